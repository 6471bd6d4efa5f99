import { runInTasks } from './runInTasks.web';

/** Resolves once a task queued now, behind the tasks queued before it, has run. */
const afterQueuedTasks = () => new Promise<void>((done) => setTimeout(done, 0));

describe('runInTasks on the web', () => {
  it('runs the first step at once and each later one in a task of its own, in order', async () => {
    const ran: string[] = [];
    const step = (name: string) => () => {
      ran.push(name);
      // Work queued by a step runs before the next step's task.
      void Promise.resolve().then(() => ran.push(`${name} then`));
    };
    runInTasks([step('a'), step('b'), step('c')]);
    expect(ran).toEqual(['a']);
    for (let i = 0; i < 5; i++) await afterQueuedTasks();
    expect(ran).toEqual(['a', 'a then', 'b', 'b then', 'c', 'c then']);
  });

  it('stops at a step that throws', () => {
    const ran: string[] = [];
    const broken = () => {
      throw new Error('broken module');
    };
    expect(() => runInTasks([broken, () => ran.push('b')])).toThrow('broken module');
    return afterQueuedTasks().then(() => expect(ran).toEqual([]));
  });
});
