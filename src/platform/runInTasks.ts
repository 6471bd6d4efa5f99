/** Phones: the steps run at once, one after the other. */
export function runInTasks(steps: readonly (() => void)[]): void {
  for (const step of steps) step();
}
