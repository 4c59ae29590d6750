import type { Action } from 'redux';

import type { ChartDataSeries, ChartDataTimePeriod, ChartsState } from '@/core/market';
import type { AppThunk, ChartPeriodAction } from '@/core/store';

import { chartTimePeriods, emptyChartDataSeries, sortedCurrencyPairs } from './currencyPairs';
import { MarketDataService } from './marketData';

/** A fetched series; the kept charts config takes its period as the default (`ChartPeriodAction`). */
export type SetChartDataAction = ChartPeriodAction & {
  /** Display form, "EUR / PLN". */
  pair: string;
  data: ChartDataSeries;
};

/** 20 pairs × 7 periods of empty series, built once. */
export const initialChartsState: ChartsState = sortedCurrencyPairs.map((pair) => ({
  pair,
  data: chartTimePeriods.map((timePeriod) => ({ timePeriod, dataSeries: emptyChartDataSeries() })),
}));

export const setChartData = (
  pair: string,
  timePeriod: string,
  data: ChartDataSeries,
  { keepDefaultPeriod = false }: { keepDefaultPeriod?: boolean } = {},
): SetChartDataAction =>
  keepDefaultPeriod
    ? { type: 'SET_CHART_DATA', pair, timePeriod, data, keepDefaultPeriod }
    : { type: 'SET_CHART_DATA', pair, timePeriod, data };

const isSetChartData = (action: Action<string>): action is SetChartDataAction =>
  action.type === 'SET_CHART_DATA';

/** Replaces the one series the action names; an unknown pair or period changes nothing. */
export function chartsReducer(
  state: ChartsState = initialChartsState,
  action: Action<string>,
): ChartsState {
  if (!isSetChartData(action)) return state;
  const pairIndex = state.findIndex((entry) => entry.pair === action.pair);
  if (pairIndex === -1) return state;
  const entry = state[pairIndex];
  const periodIndex = entry.data.findIndex((period) => period.timePeriod === action.timePeriod);
  if (periodIndex === -1) return state;
  const data = entry.data.map((period, index) =>
    index === periodIndex ? { ...period, dataSeries: action.data } : period,
  );
  return state.map((other, index) => (index === pairIndex ? { ...entry, data } : other));
}

/**
 * Fetches a series and caches it; a failure dispatches nothing and reaches the caller. Its period
 * becomes the stored default only when `stillSelected` says, as the answer comes, that the
 * customer has not moved on to another period meanwhile.
 */
export const getChartData =
  (
    pair: string,
    timePeriod: ChartDataTimePeriod,
    stillSelected: () => boolean = () => true,
  ): AppThunk<Promise<ChartDataSeries>> =>
  async (dispatch) => {
    const series = await MarketDataService.getChartData(pair, timePeriod);
    dispatch(setChartData(pair, timePeriod, series, { keepDefaultPeriod: !stillSelected() }));
    return series;
  };
