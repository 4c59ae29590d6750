import { useMemo, useState } from 'react';
import { Platform, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import Svg, { Circle, G, Line, Path, Text as SvgText } from 'react-native-svg';

import type { ChartDataSeries, ChartDataTimePeriod } from '@/core/market';
import { formatRate } from '@/rates/currencyPairs';
import { AppText } from '@/ui/AppText';
import { Spinner } from '@/ui/Spinner';
import { FontFamilies, Theme } from '@/ui/theme';
import { widthPredicates } from '@/ui/windowWidth';

import { CHART_HEIGHT, chartGeometry } from './chartGeometry';
import { formatPointDate, nearestPoint, usablePoints } from './chartSummary';
import { periodTabText } from './PeriodTabs';

/** The chart area: the chart and the room below it. */
const CHART_AREA_HEIGHT = 270;
/** Widest chart: the 750-point page less its 16-point margins. */
const MAX_CHART_WIDTH = 718;
const GRID_COLOR = '#f4f4f5';
const AREA_OPACITY = 0.15;
/** Width of the read-out over the chart, kept inside the chart's edges. */
const READOUT_WIDTH = 170;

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

const labelFont = {
  fontFamily: FontFamilies.semibold,
  fontSize: 10,
  fill: Theme.colors.chartLabelColor,
} as const;

/** The average rate over the period: a shaded line on a grid, or a spinner until data arrive. */
export function RateChart({ pair, series, period, width }: RateChartProps) {
  const geometry = useMemo(
    () => (series.timestamps.length > 0 ? chartGeometry(series, period, width) : undefined),
    [series, period, width],
  );
  const summary = `Wykres kursu średniego ${pair}, ${periodTabText(period)}`;
  // Where the touch or the pointer is; the point under it follows each new series.
  const [pointerX, setPointerX] = useState<number | undefined>(undefined);
  const points = useMemo(() => usablePoints(series), [series]);
  const active =
    geometry && pointerX !== undefined
      ? nearestPoint(
          points,
          Math.min(series.timestamps.length, series.averageExchangeRates.length),
          pointerX,
          geometry.plot.left,
          geometry.plot.right,
        )
      : undefined;
  const follow = (event: GestureResponderEvent) => setPointerX(event.nativeEvent.locationX);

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
  const hover =
    Platform.OS === 'web'
      ? {
          // The pointer's place within this box: its children take no pointer events.
          onPointerMove: (event: { nativeEvent: { offsetX: number } }) =>
            setPointerX(event.nativeEvent.offsetX),
          onPointerLeave: () => setPointerX(undefined),
        }
      : {};
  return (
    <View style={styles.area} accessible accessibilityRole="image" accessibilityLabel={summary}>
      <View
        pointerEvents="box-only"
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderGrant={follow}
        onResponderMove={follow}
        onResponderTerminationRequest={() => true}
        testID="rate-chart-touch"
        {...hover}
      >
        <Svg width={geometry.width} height={CHART_HEIGHT} testID="rate-chart">
          <G testID="chart-grid">
            {geometry.valueGrid.map(({ y }) => (
              <Line
                key={`h${y}`}
                x1={geometry.plot.left}
                x2={geometry.plot.right}
                y1={y}
                y2={y}
                stroke={GRID_COLOR}
                strokeWidth={1}
              />
            ))}
            {geometry.timeGrid.map((x) => (
              <Line
                key={`v${x}`}
                x1={x}
                x2={x}
                y1={geometry.plot.top}
                y2={geometry.plot.bottom}
                stroke={GRID_COLOR}
                strokeWidth={1}
              />
            ))}
          </G>
          <Path
            d={geometry.areaPath}
            fill={Theme.colors.accent}
            fillOpacity={AREA_OPACITY}
            testID="rate-chart-area"
          />
          <Path
            d={geometry.linePath}
            fill="none"
            stroke={Theme.colors.accent}
            strokeWidth={2}
            testID="rate-chart-line"
          />
          <G testID="chart-value-labels">
            {geometry.valueGrid.map(({ y, text }) => (
              <SvgText
                key={`l${y}`}
                {...labelFont}
                x={geometry.valueLabelX}
                y={y + 3}
                textAnchor="end"
              >
                {text}
              </SvgText>
            ))}
          </G>
          <G testID="chart-time-labels">
            {geometry.timeLabels.map(({ x, text }, index) => (
              <SvgText
                key={`t${index}`}
                {...labelFont}
                x={x}
                y={geometry.timeLabelY}
                textAnchor="middle"
              >
                {text}
              </SvgText>
            ))}
          </G>
          {marker && (
            <G testID="chart-marker">
              <Line
                x1={marker.x}
                x2={marker.x}
                y1={geometry.plot.top}
                y2={geometry.plot.bottom}
                stroke={Theme.colors.chartLabelColor}
                strokeWidth={1}
                strokeDasharray="3 3"
              />
              <Circle
                cx={marker.x}
                cy={marker.y}
                r={4}
                fill={Theme.colors.accent}
                stroke={Theme.colors.chartBackground}
                strokeWidth={2}
              />
            </G>
          )}
        </Svg>
      </View>
      {marker && active && (
        <View
          style={[
            styles.readout,
            {
              left: Math.min(
                Math.max(marker.x - READOUT_WIDTH / 2, 0),
                Math.max(geometry.width - READOUT_WIDTH, 0),
              ),
            },
          ]}
          pointerEvents="none"
          accessibilityLiveRegion="polite"
          testID="chart-point"
        >
          <AppText
            style={styles.readoutText}
            numberOfLines={1}
            text={`${formatPointDate(active.timestamp, period)}: ${formatRate(active.rate)}`}
          />
        </View>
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
  readout: {
    position: 'absolute',
    top: 0,
    width: READOUT_WIDTH,
    paddingVertical: 2,
    borderRadius: 4,
    backgroundColor: Theme.colors.chartBackground,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Theme.colors.chartBorderColor,
  },
  readoutText: {
    fontFamily: FontFamilies.semibold,
    fontSize: 12,
    textAlign: 'center',
    color: Theme.colors.chartLabelActiveColor,
  },
});
