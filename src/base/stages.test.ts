/*
 * Checks that staged steps wait for their turn and stop at a failure, and that the real wait
 * between tasks outlasts the current one. The `runInStages` tests pass in a hand-operated wait, so
 * no timing is involved; only the last test uses `betweenTasks` itself.
 */
import { betweenTasks, runInStages } from './stages';

/** A next task that the test lets through by hand, so it can see what each task runs. */
function heldTasks() {
  const waiting: (() => void)[] = [];
  return {
    nextTask: () => new Promise<void>((resolve) => waiting.push(resolve)),
    async release() {
      waiting.shift()?.();
      // Letting a task through only queues the continuation of `runInStages`. These microtask
      // turns let it run the step and ask for the next task, or settle, before the test looks.
      for (let round = 0; round < 5; round++) await Promise.resolve();
    },
    get waiting() {
      return waiting.length;
    },
  };
}

describe('runInStages', () => {
  it('runs each step only after a task has passed, none in the task that asked', async () => {
    const tasks = heldTasks();
    const ran: string[] = [];
    const done = jest.fn();
    void runInStages(
      ['a', 'b', 'c'].map((name) => () => ran.push(name)),
      tasks.nextTask,
    ).then(done);

    expect(ran).toEqual([]);
    await tasks.release();
    expect(ran).toEqual(['a']);
    await tasks.release();
    expect(ran).toEqual(['a', 'b']);
    await tasks.release();
    expect(ran).toEqual(['a', 'b', 'c']);
    expect(done).toHaveBeenCalledTimes(1);
    expect(tasks.waiting).toBe(0);
  });

  it('stops at a step that throws and rejects with its error', async () => {
    const tasks = heldTasks();
    const ran: string[] = [];
    const failure = new Error('module failed');
    const run = runInStages(
      [
        () => ran.push('a'),
        () => {
          throw failure;
        },
        () => ran.push('c'),
      ],
      tasks.nextTask,
    );
    // Both outcomes are handled before the tasks are released, so the rejection is never left
    // without a handler.
    const outcome = run.then(
      () => 'resolved',
      (error: unknown) => error,
    );
    await tasks.release();
    await tasks.release();
    await expect(outcome).resolves.toBe(failure);
    expect(ran).toEqual(['a']);
    expect(tasks.waiting).toBe(0);
  });
});

describe('betweenTasks', () => {
  it('resolves in a later task, not in the task that asked', async () => {
    const order: string[] = [];
    const later = betweenTasks().then(() => order.push('next task'));
    // Microtasks run before the next task starts, so this one comes first although it was queued
    // second.
    await Promise.resolve().then(() => order.push('same task'));
    expect(order).toEqual(['same task']);
    await later;
    expect(order).toEqual(['same task', 'next task']);
  });
});
