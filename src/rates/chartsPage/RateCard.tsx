/*
 * Shows a pair's flag beside three columns, each with a rate and an arrow for its trend. RateCard
 * hands the bid, ask and average to RateColumn, which draws the value and gets the text for screen
 * readers from spokenRate; both look the trend up in the same table. Muting changes the colour of
 * the arrows alone, so values and spoken text stay as they are.
 */
import { Image, StyleSheet, View } from 'react-native';

import { ExchangeRateTrends, type ExchangeRate, type RateValue } from '@/core/market';
import {
  exchangeRateFirstCurrency,
  getCurrencyFlag,
  RATE_PLACEHOLDER,
} from '@/rates/currencyPairs';
import { AppText } from '@/ui/AppText';
import { t } from '@/ui/texts';
import { FontFamilies, Glyphs, Theme } from '@/ui/theme';

/**
 * Exported with the falling colour so that the change figure under the chart matches these arrows.
 */
export const RISING_COLOR = '#30c941';
export const FALLING_COLOR = '#fc2433';

/**
 * Still has an entry of undefined, so "no arrow" is a plain truthiness check wherever the table is
 * read.
 */
const trendArrows = {
  [ExchangeRateTrends.Upward]: {
    glyph: Glyphs.rising,
    color: RISING_COLOR,
    spoken: 'rośnie',
    testID: 'trend-upward',
  },
  [ExchangeRateTrends.Downward]: {
    glyph: Glyphs.falling,
    color: FALLING_COLOR,
    spoken: 'spada',
    testID: 'trend-downward',
  },
  [ExchangeRateTrends.Still]: undefined,
};

/** What a screen reader says for one rate: the glyph alone means nothing when read out. */
function spokenRate(heading: string, rate: RateValue): string {
  // Tested before the trend, so that a rate without data is never spoken with a direction.
  if (rate.value === RATE_PLACEHOLDER) return `${heading}: brak danych`;
  const arrow = trendArrows[rate.trend];
  // An upward 4,2187 is spoken as the heading, then "4,2187, kurs rośnie"; a still rate ends after
  // its value.
  return arrow ? `${heading}: ${rate.value}, kurs ${arrow.spoken}` : `${heading}: ${rate.value}`;
}

const MUTED_COLOR = '#aab7c7';

function RateColumn({
  heading,
  rate,
  muted,
}: {
  heading: string;
  rate: RateValue;
  muted: boolean;
}) {
  const arrow = trendArrows[rate.trend];
  // accessible makes the column one element with one label. Only the visible heading is put in
  // capitals; the spoken one keeps its case.
  return (
    <View style={styles.column} accessible accessibilityLabel={spokenRate(heading, rate)}>
      <AppText style={styles.heading} text={heading.toUpperCase()} numberOfLines={1} />
      <View style={styles.valueRow}>
        <AppText style={styles.value} text={rate.value} numberOfLines={1} />
        {arrow && (
          <AppText
            style={[styles.arrow, { color: muted ? MUTED_COLOR : arrow.color }]}
            text={arrow.glyph}
            disableFontScaling
            testID={arrow.testID}
          />
        )}
      </View>
    </View>
  );
}

/** The pair's flag with its buy, sell and average rates; the average is shown on every width. */
export function RateCard({
  exchangeRate,
  muted = false,
}: {
  exchangeRate: ExchangeRate;
  /** Kept rates of an earlier answer: their arrows are greyed. */
  muted?: boolean;
}) {
  // The flag follows the pair's first currency. Without one the 40 by 40 box stays, so the rates
  // keep their place; the image is hidden from screen readers as mere decoration.
  const flag = getCurrencyFlag(exchangeRateFirstCurrency(exchangeRate.pair));
  return (
    <View style={styles.card}>
      <View style={styles.flagBox}>
        {flag && <Image source={flag} style={styles.flag} aria-hidden />}
      </View>
      <View style={styles.rates}>
        <RateColumn
          heading={t('StartPage:exchangeRates.buy')}
          rate={exchangeRate.bid}
          muted={muted}
        />
        <RateColumn
          heading={t('StartPage:exchangeRates.sell')}
          rate={exchangeRate.ask}
          muted={muted}
        />
        <RateColumn
          heading={t('StartPage:exchangeRates.avg')}
          rate={exchangeRate.avg}
          muted={muted}
        />
      </View>
    </View>
  );
}

/**
 * The rates take the width left beside the flag, and flex: 1 on each column splits it evenly
 * whatever the length of the values.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Theme.colors.chartBackground,
    borderColor: Theme.colors.chartBorderColor,
    borderWidth: StyleSheet.hairlineWidth,
    paddingVertical: 16,
    paddingHorizontal: 12,
    marginBottom: 12,
  },
  flagBox: { width: 40, height: 40, marginRight: 12 },
  flag: { width: 40, height: 40 },
  rates: { flex: 1, flexDirection: 'row' },
  column: { flex: 1 },
  heading: {
    fontFamily: FontFamilies.semibold,
    fontSize: 11,
    color: Theme.colors.chartLabelColor,
    marginBottom: 4,
  },
  valueRow: { flexDirection: 'row', alignItems: 'center' },
  value: { fontFamily: FontFamilies.semibold, fontSize: 15, color: Theme.colors.primaryText },
  arrow: { fontFamily: FontFamilies.icons, fontSize: 16, marginLeft: 4 },
});
