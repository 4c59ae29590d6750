/*
 * Drives `startPoll` along a clock moved by `advance` and counts the requests sent at each moment.
 * Requests that stay out until released show that the rhythm does not depend on answers; instantly
 * settled ones cover the ordinary rounds. A round sends its request in a promise turn, not inside
 * `startPoll` itself, so tests let the turns run, mostly with `advance(0)`, before the first
 * count.
 */
import { advance } from '@/testing/settle';
import { startPoll } from './poll';

/** A request that stays out until the test answers it. */
function heldRequests() {
  // Resolvers of the requests still out, oldest first.
  const answers: (() => void)[] = [];
  const request = jest.fn(
    () =>
      new Promise<void>((resolve) => {
        answers.push(resolve);
      }),
  );
  // `splice(0)` empties the list as it answers, so a later call releases only requests sent since.
  return { request, answerAll: () => answers.splice(0).forEach((answer) => answer()) };
}

describe('startPoll', () => {
  it('sends each round on time while the last request is still out, and stops for good', async () => {
    const { request, answerAll } = heldRequests();
    const stop = startPoll(request, 10_000);
    await advance(0);
    expect(request).toHaveBeenCalledTimes(1);

    await advance(9_999);
    expect(request).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(request).toHaveBeenCalledTimes(2);
    // Seven more rounds fall due, at 20 to 80 s, which makes nine although none has been answered.
    await advance(70_000);
    expect(request).toHaveBeenCalledTimes(9);

    // Nine late answers at once must neither send anything nor move the round due at 90 s.
    answerAll();
    await advance(10_000);
    expect(request).toHaveBeenCalledTimes(10);
    stop();
    await advance(60_000);
    expect(request).toHaveBeenCalledTimes(10);
  });

  // The failed row also shows that a rejection stays inside its round: the interval goes on and
  // nothing is left unhandled.
  it.each([
    ['answered', () => Promise.resolve()],
    ['failed', () => Promise.reject(new Error('Połączenie nieudane.'))],
  ])('sends every 10 s while each request is %s in time', async (_case, answer) => {
    const request = jest.fn(answer);
    const stop = startPoll(request, 10_000);
    await advance(0);
    await advance(9_999);
    expect(request).toHaveBeenCalledTimes(1);
    await advance(1);
    await advance(10_000);
    await advance(10_000);
    // Rounds at 0, 10, 20 and 30 s.
    expect(request).toHaveBeenCalledTimes(4);
    stop();
  });

  // `send` replaces the request in the first round only; the interval uses `request` from then on.
  it('takes the first round from its own step, and stops for good', async () => {
    const request = jest.fn(() => Promise.resolve());
    const first = jest.fn(() => Promise.resolve());
    const stop = startPoll(request, 10_000, { send: first });
    await advance(0);
    expect(first).toHaveBeenCalledTimes(1);
    expect(request).not.toHaveBeenCalled();

    await advance(10_000);
    expect(request).toHaveBeenCalledTimes(1);
    stop();
    await advance(60_000);
    expect(request).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledTimes(1);
  });

  // The interval starts inside the delayed first round, so the rounds fall at 4 s and 14 s, not at
  // 10 s.
  it('runs a delayed first round later and counts the rhythm from it; a stop before it sends nothing', async () => {
    const request = jest.fn(() => Promise.resolve());
    const stop = startPoll(request, 10_000, { inMs: 4_000 });
    await advance(3_999);
    expect(request).not.toHaveBeenCalled();
    await advance(1);
    expect(request).toHaveBeenCalledTimes(1);
    await advance(9_999);
    expect(request).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(request).toHaveBeenCalledTimes(2);
    stop();

    const early = jest.fn(() => Promise.resolve());
    // Stopped at once, while only the delay is pending. Clearing it means the interval is never
    // created.
    startPoll(early, 10_000, { inMs: 4_000 })();
    await advance(60_000);
    expect(early).not.toHaveBeenCalled();
  });

  // Zero or less takes the path without a timeout, so the request is already queued when
  // `startPoll` returns and runs ahead of the test's own await.
  it.each([0, -1, -10_000])(
    'sends the first round at once for a first delay of %p ms, and keeps the rhythm',
    async (inMs) => {
      const request = jest.fn(() => Promise.resolve());
      const stop = startPoll(request, 10_000, { inMs });
      // Only the promise turns, no timer: a first round put off by even 0 ms has not run yet.
      await Promise.resolve();
      expect(request).toHaveBeenCalledTimes(1);
      await advance(9_999);
      expect(request).toHaveBeenCalledTimes(1);
      await advance(1);
      expect(request).toHaveBeenCalledTimes(2);
      stop();
    },
  );

  it('refreshes with one request at once, none while one is out, and keeps the rhythm', async () => {
    const { request, answerAll } = heldRequests();
    const poll = startPoll(request, 10_000);
    await advance(0);
    let settled = false;
    // Records when the refresh settles. It shares the promise of the round that is out, so it must
    // wait for that answer without sending a second request.
    void poll.refresh().then(() => {
      settled = true;
    });
    await advance(0);
    expect(request).toHaveBeenCalledTimes(1);
    expect(settled).toBe(false);

    answerAll();
    await advance(0);
    expect(settled).toBe(true);

    await advance(4_000);
    // At 4 s nothing is out, so this one sends. The interval is left alone, and its round still
    // comes at 10 s as the third request.
    void poll.refresh();
    await advance(0);
    expect(request).toHaveBeenCalledTimes(2);
    answerAll();
    // The timer's round is still due ten seconds after the first one.
    await advance(5_999);
    expect(request).toHaveBeenCalledTimes(2);
    await advance(1);
    expect(request).toHaveBeenCalledTimes(3);
    poll();
  });
});
