import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg from 'react-native-svg';

import type { ChartDataSeries, ChartDataTimePeriod } from '@/core/market';
import { Spinner } from '@/ui/Spinner';
import { Theme } from '@/ui/theme';
import { widthPredicates } from '@/ui/windowWidth';

import { ChartGrid, ChartLabels, ChartLine, ChartMarker } from './ChartDrawing';
import { CHART_HEIGHT, chartGeometry } from './chartGeometry';
import { ChartReadout } from './ChartReadout';
import { periodTabText } from './PeriodTabs';
import { useChartPointer } from './useChartPointer';

/** The chart area: the chart and the room below it. */
const CHART_AREA_HEIGHT = 270;
/** Widest chart: the 750-point page less its 16-point margins. */
const MAX_CHART_WIDTH = 718;

/** As wide as the window on phones and phablets, 718 points on larger windows. */
export const chartWidthFor = (windowWidth: number): number =>
  widthPredicates(windowWidth).isPhabletOrSmaller ? windowWidth : MAX_CHART_WIDTH;

type RateChartProps = {
  pair: string;
  series: ChartDataSeries;
  /** The period the series belongs to: it decides the time labels. */
  period: ChartDataTimePeriod;
  width: number;
};

/** The average rate over the period: a shaded line on a grid, or a spinner until data arrive. */
export function RateChart({ pair, series, period, width }: RateChartProps) {
  const geometry = useMemo(
    () => (series.timestamps.length > 0 ? chartGeometry(series, period, width) : undefined),
    [series, period, width],
  );
  const summary = `Wykres kursu średniego ${pair}, ${periodTabText(period)}`;
  const { active, handlers } = useChartPointer(series, geometry);

  if (!geometry) {
    return (
      <View
        style={styles.area}
        accessible
        accessibilityLabel={`${summary}: wczytywanie`}
        accessibilityRole="progressbar"
      >
        <Spinner showSpinner darkSpinner style={styles.spinner} testID="chart-spinner" />
      </View>
    );
  }
  const marker = active && geometry.pointAt(active.index, active.rate);
  return (
    <View style={styles.area} accessible accessibilityRole="image" accessibilityLabel={summary}>
      <View pointerEvents="box-only" testID="rate-chart-touch" {...handlers}>
        <Svg width={geometry.width} height={CHART_HEIGHT} testID="rate-chart">
          <ChartGrid geometry={geometry} />
          <ChartLine geometry={geometry} />
          <ChartLabels geometry={geometry} />
          {marker && <ChartMarker geometry={geometry} marker={marker} />}
        </Svg>
      </View>
      {marker && active && (
        <ChartReadout
          point={active}
          period={period}
          markerX={marker.x}
          chartWidth={geometry.width}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  area: {
    height: CHART_AREA_HEIGHT,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: Theme.colors.chartBackground,
  },
  spinner: { position: 'relative', right: 0 },
});
