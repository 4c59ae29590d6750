import { format } from 'date-fns/format';

import {
  ChartDataTimePeriods,
  type ChartDataSeries,
  type ChartDataTimePeriod,
} from '@/core/market';
import { formatRate } from '@/rates/currencyPairs';
import { t } from '@/ui/texts';
import { dateLocale } from '@/ui/texts/dateLocale';

export type ChartPoint = { index: number; timestamp: number; rate: number };

export type ChangeTrend = 'up' | 'down' | 'flat';

export type ChartStats = {
  first: ChartPoint;
  last: ChartPoint;
  low: ChartPoint;
  high: ChartPoint;
  /** Last less first, as written ("+0,0123", "−0,0123", "0,0000"). */
  change: string;
  /** The change against the first rate, in per cent, two decimals ("+0,29%"). */
  percent: string;
  /** The direction of the change as written: a change that prints as zero is flat. */
  trend: ChangeTrend;
};

const MINUS = '\u2212';

const usable = (timestamp: unknown, rate: unknown): boolean =>
  typeof timestamp === 'number' &&
  Number.isFinite(timestamp) &&
  typeof rate === 'number' &&
  Number.isFinite(rate);

/** The points of a series that can be drawn and read: both numbers finite. */
export function usablePoints(series: ChartDataSeries): ChartPoint[] {
  const count = Math.min(series.timestamps.length, series.averageExchangeRates.length);
  const points: ChartPoint[] = [];
  for (let index = 0; index < count; index++) {
    const timestamp = series.timestamps[index];
    const rate = series.averageExchangeRates[index];
    if (usable(timestamp, rate)) points.push({ index, timestamp, rate });
  }
  return points;
}

/** A signed number of four decimals, the way rates are written. */
function signedRate(value: number): string {
  const text = formatRate(Math.abs(value));
  if (/^0,0000$/.test(text)) return text;
  return `${value > 0 ? '+' : MINUS}${text}`;
}

/** Per cent to two decimals, halves away from zero, with its sign. */
function signedPercent(value: number): string {
  const hundredths = Math.round(Math.abs(value) * 100);
  if (!Number.isFinite(hundredths)) return '';
  const text = `${Math.floor(hundredths / 100)},${String(hundredths % 100).padStart(2, '0')}%`;
  if (hundredths === 0) return text;
  return `${value > 0 ? '+' : MINUS}${text}`;
}

/**
 * The change over the series (last point against the first), its lowest and highest point (the
 * first of equals); none without a usable point.
 */
export function chartStats(series: ChartDataSeries): ChartStats | undefined {
  const points = usablePoints(series);
  if (points.length === 0) return undefined;
  const first = points[0];
  const last = points[points.length - 1];
  let low = first;
  let high = first;
  for (const point of points) {
    if (point.rate < low.rate) low = point;
    if (point.rate > high.rate) high = point;
  }
  const difference = last.rate - first.rate;
  const change = signedRate(difference);
  const trend: ChangeTrend = change.startsWith('+')
    ? 'up'
    : change.startsWith(MINUS)
      ? 'down'
      : 'flat';
  const percent = first.rate > 0 ? signedPercent((difference / first.rate) * 100) : '';
  return { first, last, low, high, change, percent, trend };
}

const pointPattern: Readonly<Record<ChartDataTimePeriod, string>> = {
  [ChartDataTimePeriods.HOUR]: 'd MMM, HH:mm',
  [ChartDataTimePeriods.DAY]: 'd MMM, HH:mm',
  [ChartDataTimePeriods.WEEK]: 'd MMM, HH:mm',
  [ChartDataTimePeriods.MONTH]: 'd MMM yyyy, HH:mm',
  [ChartDataTimePeriods.MONTHS_3]: 'd MMM yyyy',
  [ChartDataTimePeriods.YEAR]: 'd MMM yyyy',
  [ChartDataTimePeriods.YEARS_5]: 'd MMM yyyy',
};

/** A point's moment in the device's local time, as precise as the period's sampling. */
export function formatPointDate(timestamp: number, period: ChartDataTimePeriod): string {
  const date = new Date(timestamp * 1000);
  if (Number.isNaN(date.getTime())) return '';
  return format(date, pointPattern[period], { locale: dateLocale });
}

/**
 * The usable point nearest to `x` on a plot from `left` to `right` where the series' positions
 * 0 … count − 1 are spread evenly; none without a usable point.
 */
export function nearestPoint(
  points: readonly ChartPoint[],
  count: number,
  x: number,
  left: number,
  right: number,
): ChartPoint | undefined {
  if (points.length === 0 || !Number.isFinite(x)) return undefined;
  const span = Math.max(count - 1, 1);
  const width = right - left;
  const position = width > 0 ? ((x - left) / width) * span : 0;
  let nearest = points[0];
  for (const point of points) {
    if (Math.abs(point.index - position) < Math.abs(nearest.index - position)) nearest = point;
  }
  return nearest;
}

/** The sign and the figures read out: "wzrósł o 0,0123 (0,29%)". */
function spokenChange(stats: ChartStats): string {
  const unsigned = (text: string) => text.replace(/^[+\u2212]/, '');
  if (stats.trend === 'flat') return t('ChartsPage:summary.spoken.unchanged');
  const verb = t(
    stats.trend === 'up' ? 'ChartsPage:summary.spoken.rose' : 'ChartsPage:summary.spoken.fell',
  );
  return `${verb} ${unsigned(stats.change)} (${unsigned(stats.percent)})`;
}

/** What a screen reader says of the chart: the change, then the lowest and the highest point. */
export function spokenChartSummary(
  pair: string,
  periodName: string,
  period: ChartDataTimePeriod,
  stats: ChartStats,
): string {
  const at = (point: ChartPoint) =>
    `${formatRate(point.rate)}, ${formatPointDate(point.timestamp, period)}`;
  return (
    `${t('ChartsPage:summary.spoken.intro')} ${pair} ${t('ChartsPage:summary.spoken.inPeriod')} ` +
    `${periodName} ${spokenChange(stats)}, ${t('ChartsPage:summary.spoken.from')} ` +
    `${formatRate(stats.first.rate)} ${t('ChartsPage:summary.spoken.to')} ${formatRate(stats.last.rate)}. ` +
    `${t('ChartsPage:summary.low')} ${at(stats.low)}. ${t('ChartsPage:summary.high')} ${at(stats.high)}.`
  );
}
