/**
 * The params a route was opened with: screens add their own handlers (back key, inactivity) to
 * their route, so a test of the opener looks at the data only.
 */
export function passedParams(params: object | undefined): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(params ?? {}).filter(([, value]) => typeof value !== 'function'),
  );
}
