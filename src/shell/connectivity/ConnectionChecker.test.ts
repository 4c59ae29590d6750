/*
 * Drives the checker with fake timers and a mocked fetch, and records what its listeners are told.
 * Adding the first listener starts a run with a check at once and one every 3000 ms; removing the
 * last stops it. The cases cover which results are told, the request itself and its time-out, the
 * listeners' coming and going, and the pending logout that a successful check sends again.
 */
import { emptyConfig, OverrideKeys } from '@/core/serverConfig';
import { keyValueStorageFake } from '@/platform/keyValueStorage/fake';
import { PENDING_END_KEY } from '@/server/serviceSession';

import { ConnectionChecker } from './ConnectionChecker';

/** How the panel's host answers one check: a status, a status after a while, or no network. */
type Answer = number | { status: number; afterMs: number } | 'no network';

let fetchMock: jest.SpyInstance;

/** Each check takes the next answer; the last one repeats. Requests honour their abort signal. */
function hostAnswers(...answers: Answer[]) {
  fetchMock.mockImplementation((_url: string, init?: RequestInit) => {
    const answer = answers.length > 1 ? answers.shift()! : answers[0];
    if (answer === 'no network') return Promise.reject(new TypeError('Network request failed'));
    const { status, afterMs } =
      typeof answer === 'number' ? { status: answer, afterMs: 0 } : answer;
    if (afterMs === 0) return Promise.resolve(new Response(null, { status }));
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => resolve(new Response(null, { status })), afterMs);
      // Rejects on abort as fetch does, so a check that runs out of time ends at that moment and
      // not when the slow answer was due.
      init?.signal?.addEventListener('abort', () => {
        clearTimeout(timer);
        reject(new Error('Aborted'));
      });
    });
  });
}

const after = (ms: number) => jest.advanceTimersByTimeAsync(ms);

function listen() {
  const heard: boolean[] = [];
  const listener = (reachable: boolean) => heard.push(reachable);
  ConnectionChecker.addListener(listener);
  // The listener is handed back because removeListener finds it by identity.
  return { heard, listener };
}

beforeEach(() => {
  fetchMock = jest.spyOn(global, 'fetch');
});

afterEach(() => {
  // Loops over a copy because removeListener splices the array itself. The checker is shared by
  // all the cases: a listener left behind would keep the interval going, and the next addListener
  // would not start a fresh run.
  for (const listener of [...ConnectionChecker.listeners]) {
    ConnectionChecker.removeListener(listener);
  }
  fetchMock.mockRestore();
});

describe('ConnectionChecker', () => {
  it('checks at once and every 3000 ms, telling every success', async () => {
    hostAnswers(200);
    const { heard } = listen();

    await after(0);
    expect(heard).toEqual([true]);
    await after(2999);
    expect(heard).toEqual([true]);
    await after(1);
    expect(heard).toEqual([true, true]);
    // Two more periods pass, with checks at 6000 and 9000 ms.
    await after(6000);
    expect(heard).toEqual([true, true, true, true]);
  });

  // Each row gives the answers in order of the checks and what a listener hears. For 200, 503,
  // 503, 503, 200 the first 503 is silent because the result before it was a success, the next two
  // are told as false, and the last 200 as true.
  it.each<[string, Answer[], boolean[]]>([
    [
      'down from the start: the first failure is not told',
      ['no network', 'no network', 'no network'],
      [false, false],
    ],
    ['one failure between successes is never told', [200, 'no network', 200], [true, true]],
    [
      'lost after two failures, back at the first success',
      [200, 503, 503, 503, 200],
      [true, false, false, true],
    ],
    ['status 204 is unreachable', [204, 204], [false]],
    [
      'an answer after 2500 ms counts as a failure',
      [
        { status: 200, afterMs: 2500 },
        { status: 200, afterMs: 2500 },
      ],
      [false],
    ],
    ['an answer within 2000 ms counts', [{ status: 200, afterMs: 1900 }], [true]],
  ])('%s', async (_case, answers, expected) => {
    const checks = answers.length;
    hostAnswers(...answers);
    const { heard } = listen();

    // Up to the time-out of the last check, before the next one starts.
    await after((checks - 1) * ConnectionChecker.REQUEST_REPETITION_INTERVAL + 2000);

    // Five answers give a wait of 4 * 3000 + 2000 = 14000 ms, so the sixth check, due at 15000,
    // has not gone out.
    expect(fetchMock).toHaveBeenCalledTimes(checks);
    expect(heard).toEqual(expected);
  });

  it('sends a bare HEAD to the panel address of the configuration in force, following redirects', async () => {
    hostAnswers(200);
    listen();
    await after(0);
    // Seeded between two checks, so the address has to be looked up for each request and not once
    // per run.
    keyValueStorageFake.seed({ [OverrideKeys.user]: 'https://test.example.pl/klient' });
    await after(3000);

    expect(fetchMock.mock.calls.map(([url]) => url)).toEqual([
      emptyConfig.webviewUrl,
      'https://test.example.pl/klient',
    ]);
    const [, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(init).toEqual({ method: 'HEAD', redirect: 'follow', signal: expect.any(AbortSignal) });
  });

  it('aborts a request that has not been answered after 2000 ms', async () => {
    hostAnswers({ status: 200, afterMs: 10000 });
    // Called directly, without a listener, so no interval adds requests of its own.
    const result = ConnectionChecker.checkConnection(ConnectionChecker.REQUEST_TIMEOUT);
    await after(1999);
    const [, { signal }] = fetchMock.mock.calls[0] as [
      string,
      RequestInit & { signal: AbortSignal },
    ];
    expect(signal.aborted).toBe(false);

    await after(1);
    expect(signal.aborted).toBe(true);
    await expect(result).resolves.toBe(false);
  });

  it('tells every listener in the order of registration, past one that throws', async () => {
    hostAnswers(200);
    const order: string[] = [];
    ConnectionChecker.addListener(() => order.push('banner'));
    ConnectionChecker.addListener(() => {
      throw new Error('faulty listener');
    });
    // Registered after the first check has started, yet it still hears that check: the result
    // comes asynchronously, once all three have been added.
    ConnectionChecker.addListener(() => order.push('other'));

    await after(0);
    expect(order).toEqual(['banner', 'other']);
  });

  it('checks while anyone listens, and starts afresh after the last one left', async () => {
    hostAnswers('no network');
    const first = listen();
    const second = listen();
    await after(3000);
    expect(first.heard).toEqual([false]);
    expect(second.heard).toEqual([false]);

    ConnectionChecker.removeListener(first.listener);
    // A function that was never added must change nothing. Without the check for index -1,
    // splice(-1, 1) would take out the last listener, here the second one, and stop the checks.
    ConnectionChecker.removeListener(() => undefined);
    await after(3000);
    expect(fetchMock).toHaveBeenCalledTimes(3);

    ConnectionChecker.removeListener(second.listener);
    await after(9000);
    expect(fetchMock).toHaveBeenCalledTimes(3);

    // A new run: its first failure is not told, whatever the run before ended with.
    const third = listen();
    // The new run has no previous result, so this fourth failure in all counts as a first one.
    await after(0);
    expect(fetchMock).toHaveBeenCalledTimes(4);
    expect(third.heard).toEqual([]);
    await after(3000);
    expect(third.heard).toEqual([false]);
  });

  it('lets a check under way finish after checking stopped', async () => {
    hostAnswers({ status: 200, afterMs: 1000 });
    const gone = listen();
    ConnectionChecker.removeListener(gone.listener);
    // With the list empty again, this starts a second run and its own check at 0 ms. Both checks
    // answer at 1000 ms, and results go to the listeners present at that time, so this one hears
    // two.
    const staying = listen();

    await after(1000);
    // The first run's check answered; its result reaches whoever listens now.
    expect(staying.heard).toEqual([true, true]);
  });

  it.each([
    ['when the service answers again', [503, 503, 200], 3],
    ['not while it cannot be reached', ['no network'], 0],
  ] as [string, Answer[], number][])(
    'sends a logout that did not reach the service again %s',
    async (_case, answers, sentAfter) => {
      // Stands for a logout left unanswered by an earlier launch; the mark's presence counts, not
      // its value.
      keyValueStorageFake.seed({ [PENDING_END_KEY]: 'true' });
      hostAnswers(...answers);
      listen();
      await after(6000);
      // Checks and logouts go through the same fetch mock, so the logouts are picked out by their
      // path.
      const logouts = () =>
        fetchMock.mock.calls.filter(([url]) => String(url).endsWith('/api/logout')).length;
      expect(logouts()).toBe(sentAfter > 0 ? 1 : 0);
      // Another check succeeds at 9000 ms in the first row, but the answered logout has cleared
      // the mark, so the count stays at one.
      await after(3000);
      // Once the service has answered it, it is not sent again.
      expect(logouts()).toBe(sentAfter > 0 ? 1 : 0);
    },
  );
});
