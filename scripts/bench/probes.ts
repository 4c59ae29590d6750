/** The bench's probes; `BENCH_ONLY` (a comma-separated list of them) runs only those named. */
export const PROBES = ['phones', 'startup', 'repeat', 'tap', 'polls', 'renders', 'leaks'] as const;
export type Probe = (typeof PROBES)[number];

/** The probes to run: all of them unless `only` names some; an unknown name stops the bench. */
export function probesOf(only: string | undefined): Set<Probe> {
  const names = (only ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  const unknown = names.filter((name) => !(PROBES as readonly string[]).includes(name));
  if (unknown.length > 0) {
    throw new Error(
      `BENCH_ONLY names no probe ${unknown.join(', ')}; the probes: ${PROBES.join(', ')}`,
    );
  }
  return new Set(names.length === 0 ? PROBES : (names as Probe[]));
}
