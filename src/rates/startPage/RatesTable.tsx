/*
 * Draws a header row over one row per currency pair, both laid out with the same column weights.
 * From those weights and the window's width at start it works out the room of each heading, in
 * points and as a CSS length, and shrinks the heading's text to fit. Rates, weights and the press
 * callback are handed through to the rows; nothing here holds state.
 */
import { PixelRatio, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { t } from '@/ui/texts';
import { FontFamilies, Theme } from '@/ui/theme';

import { exchangeRatesToArray, type ExchangeRates } from '../currencyPairs';
import { initialWindowWidth } from '@/ui/windowWidth';

import {
  fittedFontSize,
  RowRoom,
  shownFontSize,
  textRooms,
  textRoomsInCss,
  type ColumnWeights,
} from './columns';
import { ARROW_WIDTH, CHEVRON_WIDTH, RateRow } from './RateRow';

export type RatesTableProps = {
  exchangeRates: ExchangeRates;
  showAverage: boolean;
  weights: ColumnWeights;
  onOpenPair: (pair: string) => void;
  /** The rates are kept ones of an earlier answer. */
  muted?: boolean;
};

const HEADING_SIZE = 12;
// Capitals of the semibold face: 0.62 em a letter in "SPRZEDAŻ".
const headingFit = { size: HEADING_SIZE, emPerLetter: 0.66, minSize: 0 };

/**
 * One width in two forms: points at the start width, which choose the size, and a CSS length,
 * which caps that size on the web in a narrower window.
 */
type HeadingRoom = { room: number; roomInCss: string };

/**
 * With a minSize of 0, a heading with any room is shrunk onto one line, not wrapped. Eight
 * capitals in 53.28 points: 53.28 / (8 * 0.66) is 10.09, rounded down to 10.
 */
function headingSize(text: string, { room, roomInCss }: HeadingRoom) {
  const size = fittedFontSize({ ...headingFit, text, room });
  return shownFontSize(size, text, roomInCss, headingFit.emPerLetter);
}

/**
 * `room` already leaves out the arrow's width, and the empty view after the text takes up that
 * width.
 */
function Heading({
  textKey,
  weight,
  room,
}: {
  textKey: string;
  weight: number;
  room: HeadingRoom;
}) {
  const text = t(textKey).toUpperCase();
  return (
    <View style={[styles.rateHeading, { flex: weight }]}>
      <AppText text={text} style={[styles.heading, { fontSize: headingSize(text, room) }]} />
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
  const rooms = textRooms(initialWindowWidth, weights, showAverage);
  const roomsInCss = textRoomsInCss(weights, showAverage);
  // The system scale multiplies a font size when it is drawn, so the rooms are divided by it
  // first: 60 points at scale 1.2 count as 50.
  const fontScale = PixelRatio.getFontScale();
  const currencyHeading = t('StartPage:exchangeRates.currencyPair').toUpperCase();
  const headingRoom = { room: rooms.rate / fontScale, roomInCss: roomsInCss.rate };
  // No flag stands beside this heading, so the 50 points that textRooms took off for flag and gap
  // are added back. The CSS sum needs its parentheses: fontSizeInCss divides it, and without them
  // only the last term would be divided.
  const currencyRoom = {
    room: (rooms.name + RowRoom.flag + RowRoom.flagGap) / fontScale,
    roomInCss: `(${roomsInCss.name} + ${RowRoom.flag + RowRoom.flagGap}px)`,
  };
  return (
    <View style={styles.table}>
      <View style={styles.headerRow} accessibilityRole="header">
        <AppText
          text={currencyHeading}
          style={[
            styles.heading,
            { flex: weights.currency, fontSize: headingSize(currencyHeading, currencyRoom) },
          ]}
        />
        <Heading textKey="StartPage:exchangeRates.buy" weight={weights.rate} room={headingRoom} />
        <Heading textKey="StartPage:exchangeRates.sell" weight={weights.rate} room={headingRoom} />
        {showAverage ? (
          <Heading textKey="StartPage:exchangeRates.avg" weight={weights.rate} room={headingRoom} />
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
    paddingHorizontal: RowRoom.padding,
    paddingVertical: 10,
  },
  heading: {
    fontFamily: FontFamilies.semibold,
    fontSize: HEADING_SIZE,
    color: Theme.colors.chartLabelColor,
  },
  rateHeading: { flexDirection: 'row', justifyContent: 'flex-end' },
  arrowRoom: { width: ARROW_WIDTH },
  chevronRoom: { width: CHEVRON_WIDTH },
});
