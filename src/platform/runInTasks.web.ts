/**
 * The web: each step runs in a task of its own, in order, so that the page answers and paints
 * between them instead of waiting for one long task. A step that throws ends the run.
 */
export function runInTasks(steps: readonly (() => void)[]): void {
  const channel = new MessageChannel();
  let next = 0;
  const runNext = () => {
    const step = steps[next];
    next += 1;
    if (step === undefined) {
      channel.port1.close();
      return;
    }
    try {
      step();
    } catch (error) {
      channel.port1.close();
      throw error;
    }
    channel.port2.postMessage(null);
  };
  channel.port1.onmessage = runNext;
  runNext();
}
