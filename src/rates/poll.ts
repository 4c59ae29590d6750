/** When the poll's first round runs and what it sends; the later rounds send `request`. */
export type FirstRound = {
  /** Stands in for the request of the first round. */
  send?: () => Promise<unknown>;
  /** The first round runs this much later (the rhythm counts from an earlier request). */
  inMs?: number;
};

/** Stops the poll when called; `refresh` asks at once, unless a request is still out. */
export type Poll = (() => void) & {
  /** Settles when the round's request has; while one is out, sends nothing and waits for it. */
  refresh: () => Promise<void>;
};

/**
 * Runs `request` at once (or as `first` says) and then every `periodMs` until the returned stop is
 * called. Every round goes out on time: a request still out when the next round is due has had
 * its whole period and is given up (each request ends itself within its own limit, so none pile
 * up, and a late answer is the request's own business). A failed request only ends its round.
 */
export function startPoll(
  request: () => Promise<unknown>,
  periodMs: number,
  first: FirstRound = {},
): Poll {
  let out: Promise<void> | undefined;
  let timer: ReturnType<typeof setInterval> | undefined;
  const round = (send: () => Promise<unknown>): Promise<void> => {
    const sent: Promise<void> = Promise.resolve()
      .then(send)
      .then(
        () => undefined,
        () => undefined,
      )
      .finally(() => {
        if (out === sent) out = undefined;
      });
    out = sent;
    return sent;
  };
  const begin = () => {
    round(first.send ?? request);
    timer = setInterval(() => round(request), periodMs);
  };
  const delay = first.inMs && first.inMs > 0 ? setTimeout(begin, first.inMs) : undefined;
  if (delay === undefined) begin();
  const stop = () => {
    clearTimeout(delay);
    clearInterval(timer);
  };
  // A refresh is one more round now, between the timer's, unless one is out: the rhythm holds.
  return Object.assign(stop, { refresh: () => out ?? round(request) });
}
