import { headStatus } from '@/server/http';
import { resendPendingServiceSessionEnd } from '@/server/serviceSession';

/** Told true when the service can be reached, false when it cannot. */
export type ConnectionListener = (reachable: boolean) => void;

/** One run of checking, from its first listener to its last; results count within their run. */
type Run = { previous: boolean | undefined };

let repetitionTimer: ReturnType<typeof setInterval> | undefined;

/**
 * One HEAD request to the client panel's base address. Reachable only on status 200 (redirects
 * followed); any failure, other status, or no answer within `timeout` ms is unreachable.
 */
async function checkConnection(timeout: number): Promise<boolean> {
  return (await headStatus('webviewUrl', timeout)) === 200;
}

function notify(reachable: boolean): void {
  for (const listener of [...ConnectionChecker.listeners]) {
    try {
      listener(reachable);
    } catch {
      // One faulty listener must not keep the others from hearing.
    }
  }
}

/** A loss is told only after two failures in a row; a success is told every time. */
function handleResult(run: Run, reachable: boolean): void {
  if (reachable || run.previous === false) notify(reachable);
  run.previous = reachable;
}

function startChecking(): void {
  const run: Run = { previous: undefined };
  const check = () => {
    void checkConnection(ConnectionChecker.REQUEST_TIMEOUT).then((reachable) => {
      handleResult(run, reachable);
      // The service answers again: a logout that did not reach it goes out now.
      if (reachable) void resendPendingServiceSessionEnd();
    });
  };
  check();
  // Each check starts on time, whether or not the one before has ended.
  repetitionTimer = setInterval(check, ConnectionChecker.REQUEST_REPETITION_INTERVAL);
}

function stopChecking(): void {
  clearInterval(repetitionTimer);
  repetitionTimer = undefined;
}

/** Watches whether the service answers, for as long as anyone listens. */
export const ConnectionChecker = {
  /** The longest a single check may wait for its answer, in ms. */
  REQUEST_TIMEOUT: 2000,
  /** The period of the checks, in ms. */
  REQUEST_REPETITION_INTERVAL: 3000,
  /** In order of registration. */
  listeners: [] as ConnectionListener[],

  /** The first listener starts checking; the result of the first check already reaches it. */
  addListener(listener: ConnectionListener): void {
    if (ConnectionChecker.listeners.length === 0) startChecking();
    ConnectionChecker.listeners.push(listener);
  },

  /** The last listener to go stops checking; a check under way still finishes. */
  removeListener(listener: ConnectionListener): void {
    const index = ConnectionChecker.listeners.indexOf(listener);
    if (index === -1) return;
    ConnectionChecker.listeners.splice(index, 1);
    if (ConnectionChecker.listeners.length === 0) stopChecking();
  },

  checkConnection,
};
