/** Everything before the first "?"; a fragment in front of it stays. */
export function stripUrlOfQuery(url: string): string {
  const query = url.indexOf('?');
  return query === -1 ? url : url.slice(0, query);
}
