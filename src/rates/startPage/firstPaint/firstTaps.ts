/**
 * What the start page's tappable controls carry on the web, so that the page drawn before the
 * app can answer a tap on them and hand it to the app. Imports nothing: the build reads it too.
 */

/** The marker attribute of a drawn control: what the control does. */
export const TAP_ATTRIBUTE = 'data-first-tap';
/** The colour the control takes while pressed, as the app's own highlight. */
export const TAP_ACTIVE_ATTRIBUTE = 'data-first-tap-active';
/** Where the page offers the app the taps it holds. */
export const FIRST_TAPS_KEY = '__feniraFirstTaps';

/** Set on the page's drawing while it shows the screen a held tap leads to, by the route's name. */
export const SHOWN_SCREEN_ATTRIBUTE = 'data-first-tap-screen';

/** The screens "Zaloguj się" leads to. */
export type SignInScreen = 'NewVersionInfo' | 'LoginPin' | 'LoginPassword';

/** What the start page shows and leads to by the kept record, as the app has it after its launch. */
export type KeptStart = { newVersionInfoShowed: boolean; pinLoginSetUp: boolean };

/**
 * The kept record (its stored text) read as the app restores it and its launch goes on: a record
 * that is not all JSON counts as nothing kept, a field of another type as its default, and a first
 * run after installation wipes the PIN. `firstRunOf` is the app's own rule for that mark. Runs in
 * the page as its source text, so it uses nothing from outside.
 */
export function keptStartOf(
  kept: string | null,
  firstRunOf: (persisted: Record<string, unknown>) => boolean,
): KeptStart {
  const nothingKept: KeptStart = { newVersionInfoShowed: false, pinLoginSetUp: false };
  const isRecord = (value: unknown): value is Record<string, unknown> =>
    typeof value === 'object' && value !== null && !Array.isArray(value);
  let record: unknown;
  const slices: Record<string, unknown> = {};
  try {
    record = JSON.parse(kept || 'null');
    if (!isRecord(record)) return nothingKept;
    // Every slice is read back, as the app does: one that is not JSON spoils the whole record.
    for (const name of Object.keys(record)) slices[name] = JSON.parse(String(record[name]));
  } catch {
    return nothingKept;
  }
  const persisted = slices.persisted;
  if (!isRecord(persisted)) return nothingKept;
  return {
    newVersionInfoShowed: persisted.newVersionInfoShowed === true,
    pinLoginSetUp: persisted.pinLoginSetUp === true && !firstRunOf(persisted),
  };
}

/** The screen "Zaloguj się" leads to, as the app decides it on the restored state. */
export function signInScreenOf(start: KeptStart): SignInScreen {
  if (!start.newVersionInfoShowed) return 'NewVersionInfo';
  return start.pinLoginSetUp ? 'LoginPin' : 'LoginPassword';
}

export type FirstTap =
  | { kind: 'signIn' }
  | { kind: 'register' }
  | { kind: 'about' }
  /** A rate row: the pair in wire form, "EUR_PLN". */
  | { kind: 'chart'; pair: string };

const CHART_PREFIX = 'chart:';
const WIRE_PAIR = /^[A-Z]{3}_[A-Z]{3}$/;

/** The marker's value of a control. */
export function tapMark(tap: FirstTap): string {
  return tap.kind === 'chart' ? CHART_PREFIX + tap.pair : tap.kind;
}

/** What a marker's value asks for; undefined for any other text. */
export function tapOfMark(mark: unknown): FirstTap | undefined {
  if (typeof mark !== 'string') return undefined;
  if (mark === 'signIn' || mark === 'register' || mark === 'about') return { kind: mark };
  if (!mark.startsWith(CHART_PREFIX)) return undefined;
  const pair = mark.slice(CHART_PREFIX.length);
  return WIRE_PAIR.test(pair) ? { kind: 'chart', pair } : undefined;
}

/** The `dataSet` of a control (react-native-web writes it as `data-*` attributes). */
export function tapMarks(tap: FirstTap, activeColor: string): Record<string, string> {
  return { firstTap: tapMark(tap), firstTapActive: activeColor };
}

/** The look of the page's notice that the app could not be loaded: the app's text and accent. */
export const NOTICE_LOOK = {
  accent: '#68A519',
  textColor: '#4b5662',
  fontFamily: 'OpenSans, OpenSans-fallback, sans-serif',
} as const;

/** A tap the page answers: its marker's value. */
export type PerformTap = (mark: string) => void;

/** What the page leaves under `FIRST_TAPS_KEY`. */
export type PageTaps = {
  /**
   * Called by the app once it draws the start page: the tap held so far, if any, goes to
   * `perform` at once, and so does every later tap on the page's drawing (never on a control
   * inside `appRoot`, which the app answers itself). Returns the end of that.
   */
  handOver(perform: PerformTap, appRoot: unknown): () => void;
};
