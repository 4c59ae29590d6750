function parse(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/**
 * True when `address` lies at or below `base`: the same origin, and what follows the origin begins
 * with what follows it in `base`. A foreign address that only carries `base` in its query or on a
 * look-alike host (`https://klient.example.pl.evil.com`) is not under it.
 */
export function isUnder(address: string, base: string): boolean {
  const url = parse(address);
  const root = parse(base);
  if (!url || !root || url.origin === 'null' || url.origin !== root.origin) return false;
  const rest = url.href.slice(url.origin.length);
  const rootRest = root.href.slice(root.origin.length);
  // "https://host" parses as "https://host/": a bare origin covers every path.
  return rootRest === '/' || rest.startsWith(rootRest);
}
