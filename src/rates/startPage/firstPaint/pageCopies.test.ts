/**
 * The page's inline scripts run copies of the app's own rules made from their source text: each
 * must stand alone (no import, no module-level name) and give the app's answers. Kept out of the
 * mutation run: its instrumented code does not stand alone.
 */
import { overrideOf } from '@/core/serverConfig';
import { firstRunOf } from '@/core/store/persisted';
import { isSecureWeb } from '@/core/urls';

import { formatRate } from '../../currencyPairs';
import { registrationButton } from '../StartPageButtons';
import { keptStartOf } from './firstTaps';

/** A function as the page runs it: from its source text alone, with no module around it. */
const fromSource = <F>(run: F): F => new Function(`return (${String(run)})`)() as F;

describe('the page’s copies of the app’s rules', () => {
  it.each([0, 1.03125, 4.21875, -0.00005, 123.45678, 5e-324, 1e21, NaN, Infinity])(
    'formats %p as the app does',
    (value) => {
      expect(fromSource(formatRate)(value)).toBe(formatRate(value));
    },
  );

  it.each([null, '', 'https://t.example'])(
    'reads the stored override %p as the app does',
    (stored) => {
      expect(fromSource(overrideOf)(stored)).toBe(overrideOf(stored));
    },
  );

  const record = (persisted: object) => JSON.stringify({ persisted: JSON.stringify(persisted) });

  it.each([
    null,
    '{',
    record({ newVersionInfoShowed: true, pinLoginSetUp: true }),
    record({ pinLoginSetUp: true, firstRunAfterInstallation: true }),
  ])('reads the kept record %p as the app does', (kept) => {
    expect(fromSource(keptStartOf)(kept, fromSource(firstRunOf))).toEqual(
      keptStartOf(kept, firstRunOf),
    );
  });

  it.each([
    ['https://t.example', false],
    ['http://localhost:8090', true],
    ['http://localhost:8090', false],
    ['http://t.example', true],
  ])('takes %p for a server’s address (loopback allowed: %p) as the app does', (text, loopback) => {
    expect(fromSource(isSecureWeb)(text, loopback)).toBe(isSecureWeb(text, loopback));
  });

  it.each([true, false])('offers registration with a PIN set: %p, as the app does', (pin) => {
    expect(fromSource(registrationButton)(true, pin)).toBe(registrationButton(true, pin));
  });
});
