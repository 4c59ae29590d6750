/*
 * Checks the sandbox's quoted rates and the histories drawn from them, mostly over HTTP through a
 * harness started anew for each test. Every brief request steps the pairs it returns, so tests
 * that compare two answers depend on exactly the requests shown, in that order. Asking for a
 * history moves no rate. Properties that need many steps or a chosen seed drive Market directly,
 * with the clock held at START.
 */
import * as fc from 'fast-check';

import { CURRENCIES, FOREIGN_PAIR, type Brief, Market } from './market';
import { API, Harness, START } from './testSupport';

let h: Harness;
beforeEach(async () => {
  h = await Harness.start();
});

const briefs = async (): Promise<Brief[]> => (await h.get(API + '/public/marketBrief/')).body;
const offersOf = (list: Brief[], pair: string) =>
  list.find((b) => b.pair === pair)!.directExchangeOffers;

describe('market brief', () => {
  it('quotes the twenty złoty pairs and one pair without PLN', async () => {
    const list = await briefs();
    expect(list.map((b) => b.pair)).toEqual([...CURRENCIES.map((c) => `${c}_PLN`), FOREIGN_PAIR]);
    for (const { directExchangeOffers: o } of list) {
      expect(Object.keys(o).sort()).toEqual(
        ['buyNow', 'buyOld', 'forexNow', 'forexOld', 'sellNow', 'sellOld'].sort(),
      );
    }
  });

  it('answers with and without the trailing slash', async () => {
    expect((await h.get(API + '/public/marketBrief')).body).toHaveLength(21);
  });

  it('moves on every request: the previous rate of one answer is the current one of the last', async () => {
    const first = await briefs();
    const second = await briefs();
    for (const pair of ['EUR_PLN', 'TRY_PLN', FOREIGN_PAIR]) {
      const [a, b] = [offersOf(first, pair), offersOf(second, pair)];
      // A tick copies the current quote to the previous one before it sets the new one, even when
      // the rate stays put. One more request in between would break this equality.
      expect([b.buyOld, b.sellOld, b.forexOld]).toEqual([a.buyNow, a.sellNow, a.forexNow]);
    }
  });

  it('shows rises, falls and unchanged rates within a few requests', async () => {
    const seen = new Set<string>();
    // Five answers of 21 pairs give 105 comparisons. About a quarter of the ticks leave the mid
    // rate alone, so 0 turns up beside both signs.
    for (let i = 0; i < 5; i++) {
      for (const { directExchangeOffers: o } of await briefs()) {
        seen.add(Math.sign(o.forexNow - o.forexOld).toString());
      }
    }
    expect([...seen].sort()).toEqual(['-1', '0', '1']);
  });

  it('quotes one pair on its own, and refuses a pair it does not know', async () => {
    const one = await h.get(API + '/public/marketBrief/CHF_PLN');
    expect(one.body).toEqual({ pair: 'CHF_PLN', directExchangeOffers: expect.any(Object) });
    const unknown = await h.get(API + '/public/marketBrief/JPY_PLN');
    expect(unknown.status).toBe(404);
    expect(unknown.body).toEqual({ message: 'unknown-pair' });
  });

  // The bounds leave wide room around the starting mid rates, such as 4.2685 for EUR_PLN. One tick
  // shifts a rate by less than half a percent even at the highest volatility, 2.5: the shock is at
  // most 1.5 * 2 * 0.0006 * 2.5 = 0.0045.
  it.each([
    ['EUR_PLN', 3.5, 5.5],
    ['USD_PLN', 3, 4.5],
    ['CZK_PLN', 0.14, 0.2],
    ['RUB_PLN', 0.02, 0.08],
    ['TRY_PLN', 0.05, 0.15],
  ])('quotes %s at a plausible rate', async (pair, low, high) => {
    const { forexNow } = offersOf(await briefs(), pair);
    expect(forexNow).toBeGreaterThan(low);
    expect(forexNow).toBeLessThan(high);
  });

  it('gives the same walk for the same seed, and another for another seed', () => {
    const walk = (seed: number) => {
      const market = new Market(seed, () => START);
      return Array.from({ length: 5 }, () => market.briefs());
    };
    expect(walk(7)).toEqual(walk(7));
    expect(walk(7)).not.toEqual(walk(8));
  });

  it('keeps buy below the average and the average below sell, and stays near the start, however long it runs', () => {
    fc.assert(
      fc.property(fc.integer(), fc.integer({ min: 1, max: 300 }), (seed, requests) => {
        const market = new Market(seed, () => START);
        const start = market.briefs();
        let last = start;
        for (let i = 0; i < requests; i++) last = market.briefs();
        last.forEach(({ directExchangeOffers: o }, i) => {
          // Strict, because sell is kept at least 0.0001 above buy after rounding. The average is
          // rounded on its own and may equal a side, so its two checks allow equality.
          expect(o.buyNow).toBeLessThan(o.sellNow);
          expect(o.buyNow).toBeLessThanOrEqual(o.forexNow);
          expect(o.forexNow).toBeLessThanOrEqual(o.sellNow);
          // Measured from the first answer, which is already one tick past the profile's mid rate.
          // The 1% pull back towards that mid in each moving tick is what stops long walks from
          // drifting away.
          const ratio = o.forexNow / start[i].directExchangeOffers.forexNow;
          expect(ratio).toBeGreaterThan(0.9);
          expect(ratio).toBeLessThan(1.1);
        });
      }),
      { numRuns: 50 },
    );
  });
});

describe('market history', () => {
  const history = (pair: string, period: string, span: string) =>
    h.get(`${API}/public/marketHistory/${pair}/${period}/${span}`);

  it.each([
    ['1-hour', '1m', 60, 60],
    ['1-day', '15m', 96, 900],
    ['7-days', '1h', 168, 3600],
    ['1-month', '8h', 90, 8 * 3600],
    ['3-months', '1d', 90, 86400],
    ['1-year', '1w', 52, 7 * 86400],
    ['5-years', '1w', 260, 7 * 86400],
  ])(
    '%s in steps of %s has %i points, %i s apart, oldest first, up to now',
    async (period, span, count, step) => {
      const reply = await history('EUR_PLN', period, span);
      expect(reply.status).toBe(200);
      const series: [number, number][] = reply.body.fx_series;
      expect(series).toHaveLength(count);
      series.slice(1).forEach(([t], i) => expect(t - series[i][0]).toBe(step));
      const last = series[count - 1][0];
      // The last point lies on a multiple of the step counted from the epoch, at or before now:
      // with a step of 900 s, second 10000 falls back to 9900.
      expect(last % step).toBe(0);
      expect(last).toBeLessThanOrEqual(START / 1000);
      expect(last).toBeGreaterThan(START / 1000 - step);
      for (const [, rate] of series) expect(rate).toBeGreaterThan(3);
    },
  );

  it('ends at the current average rate', async () => {
    // The brief must come first because it moves the rate. The history then ends at that same mid
    // rate, rounded to six places instead of four.
    const { forexNow } = (await h.get(API + '/public/marketBrief/GBP_PLN')).body
      .directExchangeOffers;
    const series = (await history('GBP_PLN', '1-day', '15m')).body.fx_series;
    expect(series.at(-1)[1].toFixed(4)).toBe(forexNow.toFixed(4));
  });

  it('draws the same past as long as the rate stands still, and moves on with the clock', async () => {
    const first = (await history('USD_PLN', '1-hour', '1m')).body.fx_series;
    expect((await history('USD_PLN', '1-hour', '1m')).body.fx_series).toEqual(first);
    // One minute is one step here, so the window slides by a single point and the former second
    // time becomes the first.
    h.advance(60_000);
    const later = (await history('USD_PLN', '1-hour', '1m')).body.fx_series;
    expect(later[0][0]).toBe(first[1][0]);
  });

  it('is not flat', async () => {
    const rates = (await history('EUR_PLN', '1-year', '1w')).body.fx_series.map(
      ([, r]: number[]) => r,
    );
    expect(new Set(rates).size).toBeGreaterThan(40);
  });

  // Each row passes the checks before its own: pair, period, span, then point count. Five years of
  // minutes would be 2,620,800 points against a limit of 2000, and an hour divided by a day rounds
  // down to 0.
  it.each([
    ['JPY_PLN', '1-day', '15m', 404, 'unknown-pair'],
    ['EUR_PLN', '2-days', '15m', 400, 'unknown-period'],
    ['EUR_PLN', '1-day', '5m', 400, 'unknown-span'],
    ['EUR_PLN', '5-years', '1m', 400, 'too-many-points'],
    ['EUR_PLN', '1-hour', '1d', 400, 'too-few-points'],
  ])('refuses %s/%s/%s', async (pair, period, span, status, message) => {
    const reply = await history(pair, period, span);
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual({ message });
  });
});
