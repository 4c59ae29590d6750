import {
  ChartDataTimePeriods,
  type ChartDataSeries,
  type ChartDataTimePeriod,
} from '@/core/market';
import type { RootState } from '@/core/store';
import { emptyChartDataSeries, isChartDataTimePeriod } from '@/rates/currencyPairs';

/**
 * A series together with the period it belongs to, so its labels always match it; `keptAt` when
 * it is a kept answer of an earlier run.
 */
export type ShownSeries = { period: ChartDataTimePeriod; series: ChartDataSeries; keptAt?: number };

/** The period the page opens with: the one fetched last, whatever storage gave back. */
export function storedDefaultPeriod(state: RootState): ChartDataTimePeriod {
  const stored: unknown = state.chartsConfig?.defaultTimePeriod;
  return isChartDataTimePeriod(stored) ? stored : ChartDataTimePeriods.MONTH;
}

/** The series cached in this run for the pair and period; empty when none has arrived. */
export function cachedSeries(
  state: RootState,
  pair: string,
  period: ChartDataTimePeriod,
): ChartDataSeries {
  const entry = state.charts.find((candidate) => candidate.pair === pair);
  const cached = entry?.data.find((candidate) => candidate.timePeriod === period);
  return cached?.dataSeries ?? emptyChartDataSeries();
}

const drawn = (shown: ShownSeries) => shown.series.timestamps.length > 0;

/** A kept chart shows only where nothing is drawn for its period: a live series always stays. */
export function keptUnlessDrawn(current: ShownSeries, kept: ShownSeries): ShownSeries {
  return drawn(current) && current.period === kept.period ? current : kept;
}

/**
 * What a newly selected period shows until its fresh series arrives: the series cached earlier in
 * this run, else the drawn series labelled by its own period (a spinner moves on).
 */
export function shownOnPeriodChange(
  current: ShownSeries,
  period: ChartDataTimePeriod,
  cached: ChartDataSeries,
): ShownSeries {
  if (cached.timestamps.length > 0) return { period, series: cached };
  return drawn(current) ? current : { period, series: current.series };
}

/**
 * Answers arrive in any order; only one newer than the last one applied may replace what is
 * shown, so a slow old answer never overwrites a fresher one.
 */
export function answerOrder() {
  let sent = 0;
  let applied = 0;
  return {
    next: () => ++sent,
    apply(ticket: number): boolean {
      if (ticket < applied) return false;
      applied = ticket;
      return true;
    },
  };
}
