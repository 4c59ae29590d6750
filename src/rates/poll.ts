/** When the poll's first round runs and what it sends; the later rounds send `request`. */
export type FirstRound = {
  /** Stands in for the request of the first round. */
  send?: () => Promise<unknown>;
  /** The first round runs this much later (the rhythm counts from an earlier request). */
  inMs?: number;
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
): () => void {
  let out = false;
  let timer: ReturnType<typeof setInterval> | undefined;
  const round = (send: () => Promise<unknown>) => {
    if (out) return;
    out = true;
    void Promise.resolve()
      .then(send)
      .catch(() => undefined)
      .finally(() => {
        out = false;
      });
  };
  const begin = () => {
    round(first.send ?? request);
    timer = setInterval(() => round(request), periodMs);
  };
  const delay = first.inMs && first.inMs > 0 ? setTimeout(begin, first.inMs) : undefined;
  if (delay === undefined) begin();
  return () => {
    clearTimeout(delay);
    clearInterval(timer);
  };
}
