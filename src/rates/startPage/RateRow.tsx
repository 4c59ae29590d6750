import { memo } from 'react';
import { Image, PixelRatio, StyleSheet, View } from 'react-native';

import { ExchangeRateTrends, type ExchangeRate, type RateValue } from '@/core/market';
import { AppText } from '@/ui/AppText';
import { FontFamilies, Glyphs, Theme } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';
import { initialWindowWidth } from '@/ui/windowWidth';

import { exchangeRateFirstCurrency, getCurrencyFlag, toWirePair } from '../currencyPairs';
import {
  fittedFontSize,
  RowRoom,
  shownFontSize,
  textRooms,
  textRoomsInCss,
  type ColumnWeights,
} from './columns';
import { tapMarks } from './firstPaint/firstTaps';
import { currencyName, rateRowLabel } from './rowTexts';

/** Room that the header row leaves for the arrows and the chevron. */
export const ARROW_WIDTH = RowRoom.arrow;
export const CHEVRON_WIDTH = RowRoom.chevron;

const NAME_SIZE = 12;
// Open Sans' widest long words run at 0.57 em a letter; below 10 points a name rather wraps.
const nameFit = { size: NAME_SIZE, emPerLetter: 0.6, minSize: 10 };

/** A name's size in a row: as large as fits, never cut. */
function nameSize(name: string, weights: ColumnWeights, showAverage: boolean) {
  const room = textRooms(initialWindowWidth, weights, showAverage).name / PixelRatio.getFontScale();
  const size = fittedFontSize({ ...nameFit, text: name, room });
  const roomInCss = textRoomsInCss(weights, showAverage).name;
  return shownFontSize(size, name, roomInCss, nameFit.emPerLetter);
}

export const TrendColors = {
  rising: '#30c941',
  falling: '#fc2433',
  chevron: '#aab7c7',
  muted: '#aab7c7',
} as const;

export type RateRowProps = {
  rate: ExchangeRate;
  showAverage: boolean;
  weights: ColumnWeights;
  onPress: (pair: string) => void;
  /** Kept rates of an earlier answer: their arrows are greyed. */
  muted?: boolean;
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
    previous.onPress === next.onPress &&
    previous.muted === next.muted
  );
}

/**
 * Always as wide as an arrow, so that the numbers of a column stay aligned. The text is there
 * without an arrow too, empty, so that the page drawn before the app has a place to write one.
 */
function TrendArrow({
  trend,
  testID,
  muted,
}: {
  trend: RateValue['trend'];
  testID: string;
  muted: boolean;
}) {
  const rising = trend === ExchangeRateTrends.Upward;
  const still = trend === ExchangeRateTrends.Still;
  const color = muted ? TrendColors.muted : rising ? TrendColors.rising : TrendColors.falling;
  return (
    <View style={styles.arrowBox}>
      <AppText
        text={still ? '' : rising ? Glyphs.rising : Glyphs.falling}
        style={still ? styles.arrow : [styles.arrow, { color }]}
        disableFontScaling
        testID={testID}
        marker={testID}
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
  muted,
}: {
  pair: string;
  side: Side;
  rate: RateValue;
  weight: number;
  muted: boolean;
}) {
  const ids = rateCellIds(pair, side);
  return (
    <View style={[styles.rateCell, { flex: weight }]}>
      <AppText
        text={rate.value}
        style={styles.rate}
        numberOfLines={1}
        testID={ids.rate}
        marker={ids.rate}
      />
      <TrendArrow trend={rate.trend} testID={ids.trend} muted={muted} />
    </View>
  );
}

function RateRowView({ rate, showAverage, weights, onPress, muted = false }: RateRowProps) {
  const code = exchangeRateFirstCurrency(rate.pair);
  const flag = getCurrencyFlag(code);
  const name = currencyName(code);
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
          <AppText
            text={name}
            style={[styles.name, { fontSize: nameSize(name, weights, showAverage) }]}
          />
        </View>
      </View>
      <RateCell pair={rate.pair} side="bid" rate={rate.bid} weight={weights.rate} muted={muted} />
      <RateCell pair={rate.pair} side="ask" rate={rate.ask} weight={weights.rate} muted={muted} />
      {showAverage ? (
        <RateCell pair={rate.pair} side="avg" rate={rate.avg} weight={weights.rate} muted={muted} />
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
    paddingHorizontal: RowRoom.padding,
    paddingVertical: 8,
  },
  content: { flexDirection: 'row', alignItems: 'center', width: '100%' },
  currency: { flexDirection: 'row', alignItems: 'center' },
  flag: { width: RowRoom.flag, height: RowRoom.flag },
  names: { flexShrink: 1, marginLeft: RowRoom.flagGap },
  code: { fontFamily: FontFamilies.semibold, fontSize: 15 },
  name: { fontSize: NAME_SIZE },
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
