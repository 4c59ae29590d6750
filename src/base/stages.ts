/**
 * Runs `steps` in order, each after waiting for `nextTask`, so that each runs in a task of its
 * own (not in the caller's) and the page can answer input in between. A step that throws ends
 * the run: the steps after it never run and the returned promise is rejected with its error.
 */
export async function runInStages(
  steps: readonly (() => unknown)[],
  nextTask: () => Promise<void>,
): Promise<void> {
  for (const step of steps) {
    await nextTask();
    step();
  }
}

/**
 * Resolves in a new task of the browser's, after input and rendering already waiting. A message
 * to oneself, not a timer: chained timers are held back at least 4 ms each.
 */
export function betweenTasks(): Promise<void> {
  if (typeof MessageChannel === 'undefined') {
    return new Promise((resolve) => setTimeout(resolve, 0));
  }
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}
