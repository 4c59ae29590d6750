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
 * called. A round whose turn comes while the last request is still out sends nothing, so a
 * hanging server never collects a pile of requests; otherwise the rhythm holds. The requests
 * report their own failures: a failed one only ends its round.
 */
export function startPoll(
  request: () => Promise<unknown>,
  periodMs: number,
  first: FirstRound = {},
): Poll {
  let out: Promise<void> | undefined;
  let timer: ReturnType<typeof setInterval> | undefined;
  const round = (send: () => Promise<unknown>): Promise<void> => {
    if (out) return out;
    const sent = Promise.resolve()
      .then(send)
      .then(
        () => undefined,
        () => undefined,
      )
      .finally(() => {
        out = undefined;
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
  // A refresh is one more round now, between the timer's: the rhythm holds.
  return Object.assign(stop, { refresh: () => round(request) });
}
