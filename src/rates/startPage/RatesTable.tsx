import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { t } from '@/ui/texts';
import { FontFamilies, Theme } from '@/ui/theme';

import { exchangeRatesToArray, type ExchangeRates } from '../currencyPairs';
import type { ColumnWeights } from './columns';
import { ARROW_WIDTH, CHEVRON_WIDTH, RateRow } from './RateRow';

export type RatesTableProps = {
  exchangeRates: ExchangeRates;
  showAverage: boolean;
  weights: ColumnWeights;
  onOpenPair: (pair: string) => void;
  /** The rates are kept ones of an earlier answer. */
  muted?: boolean;
};

function Heading({ textKey, weight }: { textKey: string; weight: number }) {
  return (
    <View style={[styles.rateHeading, { flex: weight }]}>
      <AppText text={t(textKey).toUpperCase()} style={styles.heading} numberOfLines={1} />
      <View style={styles.arrowRoom} />
    </View>
  );
}

/** The header row and one row per złoty pair, in the map's order. */
export function RatesTable({
  exchangeRates,
  showAverage,
  weights,
  onOpenPair,
  muted = false,
}: RatesTableProps) {
  return (
    <View style={styles.table}>
      <View style={styles.headerRow} accessibilityRole="header">
        <AppText
          text={t('StartPage:exchangeRates.currencyPair').toUpperCase()}
          style={[styles.heading, { flex: weights.currency }]}
          numberOfLines={1}
        />
        <Heading textKey="StartPage:exchangeRates.buy" weight={weights.rate} />
        <Heading textKey="StartPage:exchangeRates.sell" weight={weights.rate} />
        {showAverage ? (
          <Heading textKey="StartPage:exchangeRates.avg" weight={weights.rate} />
        ) : null}
        <View style={styles.chevronRoom} />
      </View>
      {exchangeRatesToArray(exchangeRates).map((rate) => (
        <RateRow
          key={rate.pair}
          rate={rate}
          showAverage={showAverage}
          weights={weights}
          onPress={onOpenPair}
          muted={muted}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  table: { width: '100%' },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  heading: { fontFamily: FontFamilies.semibold, fontSize: 12, color: Theme.colors.chartLabelColor },
  rateHeading: { flexDirection: 'row', justifyContent: 'flex-end' },
  arrowRoom: { width: ARROW_WIDTH },
  chevronRoom: { width: CHEVRON_WIDTH },
});
