import * as fc from 'fast-check';

import { AVAILABLE_CURRENCIES } from '../../currencies';
import { ExchangeRateTrends, exchangeRatesToArray } from '../../currencyPairs';
import { ratesOfAnswer } from '../firstRates';
import { firstPaintCells, type FirstPaintSettings } from './pageScripts';

const pairs = AVAILABLE_CURRENCIES.map((code) => `${code}_PLN`);
const settings: Pick<FirstPaintSettings, 'pairs' | 'rising' | 'falling'> = {
  pairs,
  rising: { glyph: 'up', color: 'green' },
  falling: { glyph: 'down', color: 'red' },
};
const SIDES = ['bid', 'ask', 'avg'] as const;

/** The cells as the app draws the same answer, or undefined when it draws no table from it. */
function appCells(body: string) {
  const rates = ratesOfAnswer({ status: 200, body });
  if (!rates) return undefined;
  return exchangeRatesToArray(rates).flatMap((rate) =>
    SIDES.map((side) => ({
      name: `${rate.pair.replace(' / ', '_')} ${side}`,
      text: rate[side].value,
      trend:
        rate[side].trend === ExchangeRateTrends.Upward
          ? settings.rising
          : rate[side].trend === ExchangeRateTrends.Downward
            ? settings.falling
            : undefined,
    })),
  );
}

const rate = fc.oneof(
  { arbitrary: fc.double({ min: 0.0001, max: 100, noNaN: true }), weight: 20 },
  // Exact halves of the fourth decimal.
  { arbitrary: fc.integer({ min: 1, max: 99999 }).map((n) => (n + 0.5) / 10000), weight: 5 },
  { arbitrary: fc.constantFrom(0, 4.21875, null, '4,2', undefined), weight: 1 },
);
const offers = fc.record(
  {
    buyNow: rate,
    buyOld: rate,
    sellNow: rate,
    sellOld: rate,
    forexNow: rate,
    forexOld: rate,
  },
  { requiredKeys: [] },
);
const fullAnswer = fc
  .array(offers, { minLength: pairs.length, maxLength: pairs.length })
  .map((all) =>
    all.map((directExchangeOffers, index) => ({ pair: pairs[index], directExchangeOffers })),
  );
const answer = fc.oneof(
  fullAnswer,
  fullAnswer.map((list) => [...list].reverse()),
  // A pair missing, one the app does not know, one against another currency, a damaged one.
  fullAnswer.map((list) => list.slice(1)),
  fullAnswer.map((list) => [{ ...list[0], pair: 'JPY_PLN' }, ...list]),
  fullAnswer.map((list) => [...list, { ...list[0], pair: 'EUR_USD' }]),
  fullAnswer.map((list) => [...list, { pair: 'EUR_PLN' }]),
  fullAnswer.map((list) => [...list, { ...list[3], pair: list[2].pair }]),
  // Numbers no rate has.
  fc
    .tuple(fullAnswer, fc.constantFrom(-1.5, 1e21))
    .map(([list, odd]) => [
      { ...list[0], directExchangeOffers: { ...list[0].directExchangeOffers, sellNow: odd } },
      ...list.slice(1),
    ]),
);

describe('firstPaintCells', () => {
  it('writes exactly what the app will draw from the same answer, or leaves the rows alone', () => {
    fc.assert(
      fc.property(answer, (quotations) => {
        const body = JSON.stringify(quotations);
        const cells = firstPaintCells(body, settings);
        if (cells) expect(cells).toEqual(appCells(body));
      }),
      { numRuns: 500 },
    );
  });

  it('writes the rows whenever the app draws these twenty pairs with ordinary rates', () => {
    fc.assert(
      fc.property(
        fc.array(fc.double({ min: 0.0001, max: 100, noNaN: true }), {
          minLength: pairs.length * 6,
          maxLength: pairs.length * 6,
        }),
        (numbers) => {
          const body = JSON.stringify(
            pairs.map((pair, p) => ({
              pair,
              directExchangeOffers: Object.fromEntries(
                ['buyNow', 'buyOld', 'sellNow', 'sellOld', 'forexNow', 'forexOld'].map(
                  (name, n) => [name, numbers[p * 6 + n]],
                ),
              ),
            })),
          );
          expect(firstPaintCells(body, settings)).toEqual(appCells(body));
        },
      ),
    );
  });

  it.each([
    ['no JSON', '[{"pair":'],
    ['a record', '{}'],
    ['the text OK', 'OK'],
    ['a pair that is no text', JSON.stringify([{ pair: 1, directExchangeOffers: {} }])],
  ])('leaves the rows alone for %s', (_case, body) => {
    expect(firstPaintCells(body, settings)).toBeUndefined();
  });
});
