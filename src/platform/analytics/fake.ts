import type { AnalyticsParams, AnalyticsService } from './types';

/** One call on the analytics service or the crash reporter, as the fake saw it. */
export type AnalyticsCall =
  | { kind: 'enableCollection' }
  | { kind: 'event'; name: string; params: AnalyticsParams }
  | { kind: 'screenView'; screenName: string }
  | { kind: 'userProperty'; name: string; value: string }
  | { kind: 'crashUserId'; id: string }
  | { kind: 'crashAttribute'; name: string; value: string }
  | { kind: 'error'; error: Error };

const calls: AnalyticsCall[] = [];
let nextFailure: Error | null = null;

/** Every call is recorded, also the one that is then made to fail. */
async function record(call: AnalyticsCall): Promise<void> {
  calls.push(call);
  if (nextFailure) {
    const failure = nextFailure;
    nextFailure = null;
    throw failure;
  }
}

export const analyticsService = {
  enableCollection: () => record({ kind: 'enableCollection' }),
  logEvent: (name, params) => record({ kind: 'event', name, params: { ...params } }),
  logScreenView: (screenName) => record({ kind: 'screenView', screenName }),
  setUserProperty: (name, value) => record({ kind: 'userProperty', name, value }),
  crashReporter: {
    setUserId: (id) => record({ kind: 'crashUserId', id }),
    setAttribute: (name, value) => record({ kind: 'crashAttribute', name, value }),
    recordError: (error) => record({ kind: 'error', error }),
  },
} satisfies AnalyticsService;

export const analyticsFake = {
  /** Every call so far, in order. */
  get calls(): readonly AnalyticsCall[] {
    return calls;
  },
  /** The logged events only, in order. */
  events(): { name: string; params: AnalyticsParams }[] {
    return calls.flatMap((call) =>
      call.kind === 'event' ? [{ name: call.name, params: call.params }] : [],
    );
  },
  /** The recorded errors, each with the crash attributes in force when it was recorded. */
  recordedErrors(): { message: string; attributes: AnalyticsParams }[] {
    const attributes: AnalyticsParams = {};
    const errors: { message: string; attributes: AnalyticsParams }[] = [];
    for (const call of calls) {
      if (call.kind === 'crashAttribute') attributes[call.name] = call.value;
      if (call.kind === 'error')
        errors.push({ message: call.error.message, attributes: { ...attributes } });
    }
    return errors;
  },
  /** The next call, whichever it is, is recorded and then fails with `error`. */
  failNext(error: Error = new Error('Analytics failed')): void {
    nextFailure = error;
  },
  reset(): void {
    calls.length = 0;
    nextFailure = null;
  },
};
