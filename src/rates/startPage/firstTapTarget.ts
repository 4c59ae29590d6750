import { toDisplayPair } from '../currencyPairs';
import type { FirstTap } from './firstPaint/firstTaps';
import { registrationButton } from './StartPageButtons';

/** Where a tap made on the page's drawing leads, in the app's terms. */
export type FirstTapTarget =
  { go: 'login' } | { go: 'about' } | { go: 'registration' } | { go: 'charts'; pair: string };

/**
 * Where a held tap leads on the restored state: the registration button is not there once a PIN
 * is set, and a row leads on only for a pair the table shows; none where the control is gone.
 */
export function firstTapTarget(
  tap: FirstTap,
  pinLoginSetUp: boolean,
  showsPair: (pair: string) => boolean,
): FirstTapTarget | undefined {
  switch (tap.kind) {
    case 'signIn':
      return { go: 'login' };
    case 'about':
      return { go: 'about' };
    case 'register':
      return registrationButton(true, pinLoginSetUp) === 'shown'
        ? { go: 'registration' }
        : undefined;
    case 'chart': {
      const pair = toDisplayPair(tap.pair);
      return showsPair(pair) ? { go: 'charts', pair } : undefined;
    }
  }
}
