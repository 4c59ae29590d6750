import { StyleSheet, View } from 'react-native';

import type { ChartDataTimePeriod } from '@/core/market';
import { formatRate } from '@/rates/currencyPairs';
import { AppText } from '@/ui/AppText';
import { FontFamilies, Theme } from '@/ui/theme';

import { formatPointDate, type ChartPoint } from './chartSummary';

/** Width of the read-out over the chart, kept inside the chart's edges. */
const READOUT_WIDTH = 170;

/** The read-out's left edge: centred over the marker, but never past either edge of the chart. */
export const readoutLeft = (markerX: number, chartWidth: number): number =>
  Math.min(Math.max(markerX - READOUT_WIDTH / 2, 0), Math.max(chartWidth - READOUT_WIDTH, 0));

type ChartReadoutProps = {
  point: ChartPoint;
  period: ChartDataTimePeriod;
  markerX: number;
  chartWidth: number;
};

/** The date and the rate of the point under the touch or the pointer, said as it changes. */
export function ChartReadout({ point, period, markerX, chartWidth }: ChartReadoutProps) {
  return (
    <View
      style={[styles.readout, { left: readoutLeft(markerX, chartWidth) }]}
      pointerEvents="none"
      accessibilityLiveRegion="polite"
      testID="chart-point"
    >
      <AppText
        style={styles.readoutText}
        numberOfLines={1}
        text={`${formatPointDate(point.timestamp, period)}: ${formatRate(point.rate)}`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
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
