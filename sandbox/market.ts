import { AVAILABLE_CURRENCIES } from '../src/rates/currencies';

import { type Outcome, ok, reason } from './http';
import { hashText, seededRandom } from './random';

// The back end quotes the same twenty currencies the app shows.
export const CURRENCIES = AVAILABLE_CURRENCIES;

/** Quoted by the service but not against the złoty; the app must leave it out. */
export const FOREIGN_PAIR = 'EUR_USD';

export const PAIRS: string[] = [...CURRENCIES.map((c) => `${c}_PLN`), FOREIGN_PAIR];

/** Mid rate, buy-sell spread (as a fraction), relative volatility, long-run drift per year. */
type Profile = { mid: number; spread: number; vol: number; drift: number };

const PROFILES: Record<string, Profile> = {
  EUR_PLN: { mid: 4.2685, spread: 0.004, vol: 0.6, drift: 0 },
  USD_PLN: { mid: 3.6842, spread: 0.004, vol: 1, drift: 0 },
  GBP_PLN: { mid: 4.9317, spread: 0.005, vol: 0.9, drift: 0 },
  CHF_PLN: { mid: 4.5523, spread: 0.005, vol: 0.8, drift: 0 },
  AUD_PLN: { mid: 2.4186, spread: 0.01, vol: 1.2, drift: 0 },
  BGN_PLN: { mid: 2.1824, spread: 0.012, vol: 0.6, drift: 0 },
  CAD_PLN: { mid: 2.6705, spread: 0.01, vol: 1, drift: 0 },
  CZK_PLN: { mid: 0.1721, spread: 0.012, vol: 0.7, drift: 0 },
  DKK_PLN: { mid: 0.5722, spread: 0.01, vol: 0.6, drift: 0 },
  HKD_PLN: { mid: 0.4737, spread: 0.012, vol: 1, drift: 0 },
  HRK_PLN: { mid: 0.5665, spread: 0.015, vol: 0.6, drift: 0 },
  MXN_PLN: { mid: 0.1994, spread: 0.02, vol: 1.5, drift: -0.02 },
  NOK_PLN: { mid: 0.3612, spread: 0.01, vol: 1.1, drift: 0 },
  NZD_PLN: { mid: 2.1438, spread: 0.012, vol: 1.2, drift: 0 },
  RON_PLN: { mid: 0.8391, spread: 0.012, vol: 0.7, drift: -0.01 },
  RUB_PLN: { mid: 0.0452, spread: 0.04, vol: 2.5, drift: -0.08 },
  SEK_PLN: { mid: 0.3864, spread: 0.01, vol: 1.1, drift: 0 },
  SGD_PLN: { mid: 2.8617, spread: 0.012, vol: 0.9, drift: 0 },
  TRY_PLN: { mid: 0.0921, spread: 0.03, vol: 2.5, drift: -0.25 },
  ZAR_PLN: { mid: 0.2063, spread: 0.02, vol: 1.6, drift: 0 },
  EUR_USD: { mid: 1.1586, spread: 0.003, vol: 0.8, drift: 0 },
};

/** Length of each chart period the app asks for, in seconds. */
export const PERIOD_SECONDS: Record<string, number> = {
  '1-hour': 3600,
  '1-day': 86400,
  '7-days': 7 * 86400,
  '1-month': 30 * 86400,
  '3-months': 90 * 86400,
  '1-year': 52 * 7 * 86400,
  '5-years': 5 * 52 * 7 * 86400,
};

export const SPAN_SECONDS: Record<string, number> = {
  '1m': 60,
  '15m': 900,
  '1h': 3600,
  '8h': 8 * 3600,
  '1d': 86400,
  '1w': 7 * 86400,
};

/** A year of minutes is not a chart; refuse instead of building it. */
export const MAX_HISTORY_POINTS = 2000;

export type Offers = {
  buyNow: number;
  buyOld: number;
  sellNow: number;
  sellOld: number;
  forexNow: number;
  forexOld: number;
};

export type Brief = { pair: string; directExchangeOffers: Offers };

export type History = { pair: string; period: string; span: string; fx_series: [number, number][] };

type Side = { buy: number; sell: number; forex: number };
type Quote = { mid: number; current: Side; previous: Side };

const YEAR_SECONDS = 365.25 * 86400;
/** Cycles of the history's shape: period in seconds and amplitude of the log rate. */
const CYCLES: [number, number][] = [
  [2 * 3600, 0.0006],
  [86400, 0.0015],
  [9 * 86400, 0.004],
  [45 * 86400, 0.01],
  [200 * 86400, 0.025],
  [800 * 86400, 0.05],
];

const round = (value: number, places: number) => {
  const f = 10 ** places;
  return Math.round(value * f) / f;
};

function sides(mid: number, spread: number): Side {
  const buy = round(mid * (1 - spread / 2), 4);
  // Rounding to four places must never close the spread.
  const sell = Math.max(round(mid * (1 + spread / 2), 4), round(buy + 0.0001, 4));
  return { buy, sell, forex: round(mid, 4) };
}

/** Quotes that wander a little on every request, and histories that end at the current rate. */
export class Market {
  private readonly random: () => number;
  private readonly quotes = new Map<string, Quote>();

  constructor(
    private readonly seed: number,
    private readonly now: () => number,
  ) {
    this.random = seededRandom(seed);
    for (const pair of PAIRS) {
      const { mid, spread } = PROFILES[pair];
      const current = sides(mid, spread);
      this.quotes.set(pair, { mid, current, previous: current });
    }
  }

  /** All pairs, each moved one step. */
  briefs(): Brief[] {
    return PAIRS.map((pair) => this.tick(pair));
  }

  brief(pair: string): Outcome<Brief> {
    if (!this.quotes.has(pair)) return reason(404, 'unknown-pair');
    return ok(this.tick(pair));
  }

  history(pair: string, period: string, span: string): Outcome<History> {
    const quote = this.quotes.get(pair);
    if (!quote) return reason(404, 'unknown-pair');
    const periodSeconds = PERIOD_SECONDS[period];
    if (periodSeconds === undefined) return reason(400, 'unknown-period');
    const step = SPAN_SECONDS[span];
    if (step === undefined) return reason(400, 'unknown-span');
    const count = Math.floor(periodSeconds / step);
    if (count < 1) return reason(400, 'too-few-points');
    if (count > MAX_HISTORY_POINTS) return reason(400, 'too-many-points');

    const last = Math.floor(this.now() / 1000 / step) * step;
    const shape = (t: number) => this.shape(pair, step, t);
    const end = shape(last);
    const series: [number, number][] = [];
    for (let i = count - 1; i >= 0; i--) {
      const t = last - i * step;
      series.push([t, round(quote.mid * Math.exp(shape(t) - end), 6)]);
    }
    return ok({ pair, period, span, fx_series: series });
  }

  private tick(pair: string): Brief {
    const quote = this.quotes.get(pair)!;
    const { mid: base, spread, vol } = PROFILES[pair];
    // About one request in four finds the rate unchanged, so "no change" shows too.
    if (this.random() >= 0.25) {
      const shock = (this.random() + this.random() + this.random() - 1.5) * 2 * 0.0006 * vol;
      quote.mid = quote.mid * Math.exp(shock) + (base - quote.mid) * 0.01;
    }
    quote.previous = quote.current;
    quote.current = sides(quote.mid, spread);
    const { current: c, previous: p } = quote;
    return {
      pair,
      directExchangeOffers: {
        buyNow: c.buy,
        buyOld: p.buy,
        sellNow: c.sell,
        sellOld: p.sell,
        forexNow: c.forex,
        forexOld: p.forex,
      },
    };
  }

  /** Log-rate shape at time t: the same past point looks the same on every request. */
  private shape(pair: string, step: number, t: number): number {
    const { vol, drift } = PROFILES[pair];
    const pairSeed = hashText(`${this.seed}:${pair}`);
    let value = (drift * t) / YEAR_SECONDS;
    CYCLES.forEach(([cycle, amplitude], k) => {
      const phase = seededRandom(pairSeed + k)() * 2 * Math.PI;
      value += vol * amplitude * Math.sin((2 * Math.PI * t) / cycle + phase);
    });
    const noise = seededRandom(hashText(`${pairSeed}:${step}:${t}`))() * 2 - 1;
    return value + noise * Math.min(0.01, 0.0004 * vol * Math.sqrt(step / 60));
  }
}
