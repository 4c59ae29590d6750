import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { ExchangeRateTrends, type ExchangeRate, type RateValue } from '@/core/market';
import { AppText } from '@/ui/AppText';
import { FontFamilies, Glyphs, Theme } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

import { exchangeRateFirstCurrency, getCurrencyFlag, toWirePair } from '../currencyPairs';
import type { ColumnWeights } from './columns';
import { tapMarks } from './firstPaint/firstTaps';
import { currencyName, rateRowLabel } from './rowTexts';

/** Room that the header row leaves for the arrows and the chevron. */
export const ARROW_WIDTH = 12;
export const CHEVRON_WIDTH = 24;

export const TrendColors = { rising: '#30c941', falling: '#fc2433', chevron: '#aab7c7' } as const;

export type RateRowProps = {
  rate: ExchangeRate;
  showAverage: boolean;
  weights: ColumnWeights;
  onPress: (pair: string) => void;
};

const sameValue = (a: RateValue, b: RateValue) => a.value === b.value && a.trend === b.trend;

/**
 * Every poll brings new records for all twenty pairs; a row whose texts and arrows stay the
 * same is not drawn again.
 */
export function sameRow(previous: RateRowProps, next: RateRowProps): boolean {
  return (
    previous.rate.pair === next.rate.pair &&
    sameValue(previous.rate.bid, next.rate.bid) &&
    sameValue(previous.rate.ask, next.rate.ask) &&
    sameValue(previous.rate.avg, next.rate.avg) &&
    previous.showAverage === next.showAverage &&
    previous.weights.currency === next.weights.currency &&
    previous.weights.rate === next.weights.rate &&
    previous.onPress === next.onPress
  );
}

/**
 * Always as wide as an arrow, so that the numbers of a column stay aligned. The text is there
 * without an arrow too, empty, so that the page drawn before the app has a place to write one.
 */
function TrendArrow({ trend, testID }: { trend: RateValue['trend']; testID: string }) {
  const rising = trend === ExchangeRateTrends.Upward;
  const still = trend === ExchangeRateTrends.Still;
  return (
    <View style={styles.arrowBox}>
      <AppText
        text={still ? '' : rising ? Glyphs.rising : Glyphs.falling}
        style={
          still
            ? styles.arrow
            : [styles.arrow, { color: rising ? TrendColors.rising : TrendColors.falling }]
        }
        disableFontScaling
        testID={testID}
      />
    </View>
  );
}

type Side = 'bid' | 'ask' | 'avg';

/** Test ids of a rate and its arrow: "rate EUR_PLN bid", "trend EUR_PLN bid". */
export const rateCellIds = (pair: string, side: Side) => {
  const cell = `${toWirePair(pair)} ${side}`;
  return { rate: `rate ${cell}`, trend: `trend ${cell}` };
};

function RateCell({
  pair,
  side,
  rate,
  weight,
}: {
  pair: string;
  side: Side;
  rate: RateValue;
  weight: number;
}) {
  const ids = rateCellIds(pair, side);
  return (
    <View style={[styles.rateCell, { flex: weight }]}>
      <AppText text={rate.value} style={styles.rate} numberOfLines={1} testID={ids.rate} />
      <TrendArrow trend={rate.trend} testID={ids.trend} />
    </View>
  );
}

function RateRowView({ rate, showAverage, weights, onPress }: RateRowProps) {
  const code = exchangeRateFirstCurrency(rate.pair);
  const flag = getCurrencyFlag(code);
  return (
    <Touchable
      onPress={() => onPress(rate.pair)}
      accessibilityLabel={rateRowLabel(rate, showAverage)}
      style={styles.row}
      iosViewStyle={styles.content}
      dataSet={tapMarks(
        { kind: 'chart', pair: toWirePair(rate.pair) },
        Theme.colors.lightButtonActive,
      )}
    >
      <View style={[styles.currency, { flex: weights.currency }]}>
        <View style={styles.flag}>{flag ? <Image source={flag} style={styles.flag} /> : null}</View>
        <View style={styles.names}>
          <AppText text={code} style={styles.code} numberOfLines={1} />
          <AppText text={currencyName(code)} style={styles.name} numberOfLines={1} />
        </View>
      </View>
      <RateCell pair={rate.pair} side="bid" rate={rate.bid} weight={weights.rate} />
      <RateCell pair={rate.pair} side="ask" rate={rate.ask} weight={weights.rate} />
      {showAverage ? (
        <RateCell pair={rate.pair} side="avg" rate={rate.avg} weight={weights.rate} />
      ) : null}
      <AppText text={Glyphs.chevronRight} style={styles.chevron} disableFontScaling />
    </Touchable>
  );
}

export const RateRow = memo(RateRowView, sameRow);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Theme.colors.chartBorderColor,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  content: { flexDirection: 'row', alignItems: 'center', width: '100%' },
  currency: { flexDirection: 'row', alignItems: 'center' },
  flag: { width: 40, height: 40 },
  names: { flexShrink: 1, marginLeft: 10 },
  code: { fontFamily: FontFamilies.semibold, fontSize: 15 },
  name: { fontSize: 12 },
  rateCell: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  rate: { fontFamily: FontFamilies.semibold, fontSize: 14 },
  arrowBox: { width: ARROW_WIDTH, alignItems: 'flex-end' },
  arrow: { fontFamily: FontFamilies.icons, fontSize: 16 },
  chevron: {
    fontFamily: FontFamilies.icons,
    fontSize: 20,
    color: TrendColors.chevron,
    width: CHEVRON_WIDTH,
    textAlign: 'right',
  },
});
