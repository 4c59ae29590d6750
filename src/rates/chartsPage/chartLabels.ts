import { format } from 'date-fns/format';

import { ChartDataTimePeriods, type ChartDataTimePeriod } from '@/core/market';
import { formatRate } from '@/rates/currencyPairs';
import { dateLocale } from '@/ui/texts/dateLocale';

/** More labels than this do not fit under a phone-wide chart. */
export const MAX_TIME_LABELS = 5;

/** Positions 0, step, 2 × step, … below `count`, with step = ⌈count ÷ 5⌉. */
export function timeLabelPositions(count: number): number[] {
  if (count <= 0) return [];
  const step = Math.ceil(count / MAX_TIME_LABELS);
  const positions: number[] = [];
  for (let position = 0; position < count; position += step) positions.push(position);
  return positions;
}

/** date-fns patterns: short periods by the clock, five years by month, the rest by day. */
const timeLabelPattern: Readonly<Record<ChartDataTimePeriod, string>> = {
  [ChartDataTimePeriods.HOUR]: 'HH:mm',
  [ChartDataTimePeriods.DAY]: 'HH:mm',
  [ChartDataTimePeriods.WEEK]: 'd MMM',
  [ChartDataTimePeriods.MONTH]: 'd MMM',
  [ChartDataTimePeriods.MONTHS_3]: 'd MMM',
  [ChartDataTimePeriods.YEAR]: 'd MMM',
  [ChartDataTimePeriods.YEARS_5]: 'MM.yyyy',
};

/** A server timestamp (seconds since the epoch) in the device's local time; empty when unusable. */
export function formatTimeLabel(timestamp: number, period: ChartDataTimePeriod): string {
  const date = new Date(timestamp * 1000);
  // date-fns throws on an invalid date; one bad point must not take the chart down.
  if (Number.isNaN(date.getTime())) return '';
  return format(date, timeLabelPattern[period], { locale: dateLocale });
}

export type TimeLabel = { position: number; text: string };

/** The labels under a chart of `timestamps`, at most five. */
export function timeLabels(
  timestamps: readonly number[],
  period: ChartDataTimePeriod,
): TimeLabel[] {
  return timeLabelPositions(timestamps.length).map((position) => ({
    position,
    text: formatTimeLabel(timestamps[position], period),
  }));
}

/** Rates on the value axis read as everywhere else in the app: four decimals, a comma. */
export const formatValueLabel = (value: number): string => formatRate(value);
