import type { Action } from 'redux';

import { defaultsOf, type StoredFields } from './storedFields';

export type ChartsConfigState = {
  defaultTimePeriod: string;
};

export const chartsConfigFields: StoredFields<ChartsConfigState> = {
  defaultTimePeriod: { type: 'text', default: '1-month' },
};

export const initialChartsConfigState: ChartsConfigState = defaultsOf(chartsConfigFields);

/** What this slice reads of the rates' `setChartData`: the period of the series just fetched. */
export type ChartPeriodAction = {
  type: 'SET_CHART_DATA';
  /** Wire value of the period, "7-days". */
  timePeriod: string;
  /** The series is cached only: the stored default period stays as it is. */
  keepDefaultPeriod?: true;
};

const isChartPeriod = (action: Action<string>): action is ChartPeriodAction =>
  action.type === 'SET_CHART_DATA';

/** The period fetched last is the one the charts page opens with, also after a restart. */
export function chartsConfigReducer(
  state: ChartsConfigState = initialChartsConfigState,
  action: Action<string>,
): ChartsConfigState {
  if (!isChartPeriod(action) || action.keepDefaultPeriod) return state;
  return { ...state, defaultTimePeriod: action.timePeriod };
}
