/** Runs a task soon, after the current work: a phone app has no page load to wait for. */
export function whenIdle(task: () => void): void {
  setTimeout(task, 0);
}
