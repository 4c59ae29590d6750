/**
 * Runs `request` at once and then every `periodMs` until the returned stop is called. A round
 * whose turn comes while the last request is still out sends nothing, so a hanging server never
 * collects a pile of requests; otherwise the rhythm holds. `first` stands in for the request of
 * the first round. The requests report their own failures: a failed one only ends its round.
 */
export function startPoll(
  request: () => Promise<unknown>,
  periodMs: number,
  first: () => Promise<unknown> = request,
): () => void {
  let out = false;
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
  round(first);
  const timer = setInterval(() => round(request), periodMs);
  return () => clearInterval(timer);
}
