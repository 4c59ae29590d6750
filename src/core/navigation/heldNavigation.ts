import type { RouteParams } from './routes';
import type { AppNavigation } from './useAppNavigation';

type Move = Exclude<keyof AppNavigation, 'setParams' | 'getParam'>;
const MOVES: readonly Move[] = [
  'push',
  'navigate',
  'pop',
  'popToTop',
  'replace',
  'reset',
  'resetStack',
];

export type HeldNavigation = {
  /** For the screen drawn before its navigator: its moves wait, its parameters are its own. */
  navigation: AppNavigation;
  /** Carries out the moves held so far on `target`, in their order, and each later one at once. */
  release(target: AppNavigation): void;
};

/**
 * The navigation of a screen drawn before the navigator is there: every move it makes is held
 * and made on the navigator once that is there, exactly once; `params` keeps its parameters.
 */
export function holdNavigation(params: {
  current: () => RouteParams | undefined;
  merge: (changed: Partial<RouteParams>) => void;
}): HeldNavigation {
  let target: AppNavigation | undefined;
  const held: ((to: AppNavigation) => void)[] = [];
  const move =
    (name: Move) =>
    (...args: unknown[]) => {
      // Each move takes its own arguments; they are passed on as they came.
      const make = (to: AppNavigation) => (to[name] as (...passed: unknown[]) => void)(...args);
      if (target) make(target);
      else held.push(make);
    };
  const navigation = {
    ...Object.fromEntries(MOVES.map((name) => [name, move(name)])),
    setParams: (changed: Partial<RouteParams>) => params.merge(changed),
    getParam: (name: string, fallback?: unknown) =>
      (params.current() as Record<string, unknown> | undefined)?.[name] ?? fallback,
  } as AppNavigation;
  return {
    navigation,
    release(to) {
      if (target) return;
      target = to;
      for (const make of held.splice(0)) make(to);
    },
  };
}
