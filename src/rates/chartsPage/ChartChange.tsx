/*
 * Shows how a rate moved over a chart's period: the change with its percentage, then the lowest
 * and the highest rate with their dates. chartStats reduces the series to one object, which feeds
 * both the visible figures and the one label given to screen readers, so the two agree. When it
 * yields nothing, no row is drawn.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ChartDataSeries, ChartDataTimePeriod } from '@/core/market';
import { formatRate } from '@/rates/currencyPairs';
import { AppText } from '@/ui/AppText';
import { t } from '@/ui/texts';
import { FontFamilies, Theme } from '@/ui/theme';

import { chartStats, formatPointDate, spokenChartSummary, type ChangeTrend } from './chartSummary';
import { periodSpokenNames } from './PeriodTabs';
import { FALLING_COLOR, RISING_COLOR } from './RateCard';

/**
 * The Record type makes a trend without a colour a compile error. Rising and falling share their
 * colours with the arrows of RateCard.
 */
const trendColors: Readonly<Record<ChangeTrend, string>> = {
  up: RISING_COLOR,
  down: FALLING_COLOR,
  flat: Theme.colors.primaryText,
};

function Figure({
  heading,
  value,
  detail,
  color,
  testID,
}: {
  heading: string;
  value: string;
  detail: string;
  /**
   * When left out, the style array gets false, which React Native skips, so the value keeps the
   * primary text colour.
   */
  color?: string;
  testID: string;
}) {
  return (
    <View style={styles.figure} testID={testID}>
      <AppText style={styles.heading} text={heading.toUpperCase()} numberOfLines={1} />
      <AppText
        style={[styles.value, color !== undefined && { color }]}
        text={value}
        numberOfLines={1}
        testID={`${testID}-value`}
      />
      <AppText style={styles.detail} text={detail} numberOfLines={1} testID={`${testID}-detail`} />
    </View>
  );
}

type ChartChangeProps = {
  /**
   * Used for the spoken summary alone; the row does not show it.
   */
  pair: string;
  series: ChartDataSeries;
  period: ChartDataTimePeriod;
};

/** Under the chart: the change over the period drawn, its lowest and its highest rate. */
export function ChartChange({ pair, series, period }: ChartChangeProps) {
  // Worked out again only for a new series object; one changed in place would keep its old
  // figures. The hook must stay above the early return, since hooks have to run in the same order
  // on every render.
  const stats = useMemo(() => chartStats(series), [series]);
  if (!stats) return null;
  // accessible joins the row into one element, so a screen reader says the summary instead of
  // stepping through the figures.
  return (
    <View
      style={styles.row}
      accessible
      accessibilityLabel={spokenChartSummary(pair, periodSpokenNames[period], period, stats)}
      testID="chart-change"
    >
      <Figure
        heading={t('ChartsPage:summary.change')}
        value={stats.change}
        detail={stats.percent}
        color={trendColors[stats.trend]}
        testID={`chart-change-${stats.trend}`}
      />
      <Figure
        heading={t('ChartsPage:summary.low')}
        value={formatRate(stats.low.rate)}
        detail={formatPointDate(stats.low.timestamp, period)}
        testID="chart-low"
      />
      <Figure
        heading={t('ChartsPage:summary.high')}
        value={formatRate(stats.high.rate)}
        detail={formatPointDate(stats.high.timestamp, period)}
        testID="chart-high"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Theme.colors.chartBorderColor,
  },
  figure: { flex: 1 },
  heading: {
    fontFamily: FontFamilies.semibold,
    fontSize: 11,
    color: Theme.colors.chartLabelColor,
    marginBottom: 2,
  },
  value: { fontFamily: FontFamilies.semibold, fontSize: 15, color: Theme.colors.primaryText },
  detail: { fontSize: 11, color: Theme.colors.chartLabelColor },
});
