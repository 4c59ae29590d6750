/*
 * Renders a card that converts a typed amount between a currency and złoty. The typed text, the
 * side of the deal and the currency of the amount are its only state; the parsed amount, the
 * conversion and the labels are worked out from them on each render, so they cannot drift apart.
 * Text goes through parseAmount to convert, and a result comes back to the screen through
 * formatAmount. Parsing has three outcomes: an error shows an alert, an amount shows the result
 * block, and empty input shows neither.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ExchangeRate } from '@/core/market';
import { AppText } from '@/ui/AppText';
import { InputField } from '@/ui/InputField';
import { t } from '@/ui/texts';
import { FontFamilies, Theme } from '@/ui/theme';

import {
  convert,
  formatAmount,
  parseAmount,
  type AmountIn,
  type Conversion,
  type DealSide,
} from './amountConversion';

const ERROR_COLOR = '#fc2433';

/**
 * Keyed by a conversion's rateUsed, so that the rate line names the column the rate came from: a
 * customer who buys is charged the ask, which is headed "sell". The entries are functions so that
 * texts are looked up at render, not when the module loads.
 */
const columnNames = {
  bid: () => t('StartPage:exchangeRates.buy'),
  ask: () => t('StartPage:exchangeRates.sell'),
};

/**
 * Read as resultLeads[side][amountIn], so the inner key is the currency typed in, not that of the
 * result: 'zloty' under 'buy' leads into an amount of the foreign currency.
 */
const resultLeads = {
  buy: {
    currency: () => t('ChartsPage:calculator.result.buyCurrency'),
    zloty: () => t('ChartsPage:calculator.result.buyZloty'),
  },
  sell: {
    currency: () => t('ChartsPage:calculator.result.sellCurrency'),
    zloty: () => t('ChartsPage:calculator.result.sellZloty'),
  },
};

/**
 * Value ties each choice to the union kept in state, so a misspelt value fails type checking.
 * Values must be unique within one control, as they serve as React keys too.
 */
type Choice<Value extends string> = { value: Value; text: string; testID: string };

/** Two or more choices side by side, one of them selected. */
function Segmented<Value extends string>({
  label,
  choices,
  selected,
  onSelect,
}: {
  /**
   * Spoken as the name of the group and again before each option's text, so that an option makes
   * sense when focused alone.
   */
  label: string;
  choices: readonly Choice<Value>[];
  selected: Value;
  onSelect: (value: Value) => void;
}) {
  return (
    <View style={styles.segmented} accessibilityRole="radiogroup" accessibilityLabel={label}>
      {choices.map((choice) => {
        // Drives the colours and both checked states, so what is seen and what is spoken cannot
        // differ.
        const isSelected = choice.value === selected;
        return (
          <Pressable
            key={choice.value}
            onPress={() => onSelect(choice.value)}
            accessibilityRole="radio"
            accessibilityLabel={`${label}: ${choice.text}`}
            accessibilityState={{ checked: isSelected }}
            aria-checked={isSelected}
            style={[styles.segment, isSelected && styles.selectedSegment]}
            testID={choice.testID}
          >
            <AppText
              style={[styles.segmentText, isSelected && styles.selectedSegmentText]}
              text={choice.text}
              numberOfLines={1}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

const sideChoices = (): Choice<DealSide>[] => [
  { value: 'buy', text: t('ChartsPage:calculator.buy'), testID: 'calculator-side-buy' },
  { value: 'sell', text: t('ChartsPage:calculator.sell'), testID: 'calculator-side-sell' },
];

/**
 * The code of the currency appears in the text only. The value stays 'currency' for every pair, so
 * the selection still fits if the currency prop changes.
 */
const amountInChoices = (currency: string): Choice<AmountIn>[] => [
  {
    value: 'currency',
    text: `${t('ChartsPage:calculator.amountIn')} ${currency}`,
    testID: 'calculator-in-currency',
  },
  {
    value: 'zloty',
    text: `${t('ChartsPage:calculator.amountIn')} PLN`,
    testID: 'calculator-in-zloty',
  },
];

/** The amount it comes to and the rate used, said as it changes; or that no rate is known. */
function ConversionResult({
  conversion,
  lead,
  currency,
}: {
  /**
   * Undefined means that the side's rate is not known, not that the input is bad: the parent
   * renders this component only once an amount has been parsed.
   */
  conversion: Conversion | undefined;
  lead: string;
  currency: string;
}) {
  // The live region wraps both branches and stays mounted between them, so a switch from a result
  // to the "no rate" text is a change inside it and can be announced.
  return (
    <View accessibilityLiveRegion="polite" aria-live="polite" testID="calculator-result">
      {conversion ? (
        <>
          <AppText
            style={styles.result}
            text={`${lead} ${formatAmount(conversion.result)} ${conversion.resultCurrency}`}
            testID="calculator-result-amount"
          />
          <AppText
            style={styles.rate}
            text={`${t('ChartsPage:calculator.rateUsed')} „${columnNames[conversion.rateUsed]()}”: ${conversion.rateText} PLN ${t('ChartsPage:calculator.perUnit')} ${currency}`}
            testID="calculator-rate"
          />
          <AppText style={styles.rule} text={t('ChartsPage:calculator.rule')} />
        </>
      ) : (
        <AppText style={styles.rate} text={t('ChartsPage:calculator.noRate')} />
      )}
    </View>
  );
}

/** How much an amount of the pair's currency, or of złoty, comes to at the rates shown. */
export function AmountCalculator({
  exchangeRate,
  currency,
}: {
  exchangeRate: ExchangeRate;
  currency: string;
}) {
  // Kept exactly as typed, so that unfinished text such as "5," stays in the field while it
  // already counts as 5,00.
  const [typed, setTyped] = useState('');
  const [side, setSide] = useState<DealSide>('buy');
  const [amountIn, setAmountIn] = useState<AmountIn>('currency');

  // Serves as both placeholder and spoken name, and follows the chosen currency, so the unit is
  // known even when the field is filled.
  const amountLabel = `${t('ChartsPage:calculator.amount')} (${amountIn === 'currency' ? currency : 'PLN'})`;
  const parsed = parseAmount(typed);
  // Amounts travel as bigint hundredths: "100,5" becomes 10050n, and buying at an ask of 4,3000
  // gives 43215n, that is 432,15 PLN. Undefined covers both "no amount" and "no rate"; the markup
  // below tells them apart by parsed.kind.
  const conversion =
    parsed.kind === 'amount'
      ? convert(parsed.hundredths, side, amountIn, exchangeRate, currency)
      : undefined;

  return (
    <View style={styles.card} testID="amount-calculator">
      <AppText style={styles.header} text={t('ChartsPage:calculator.header')} />
      <Segmented
        label={t('ChartsPage:calculator.side')}
        selected={side}
        onSelect={setSide}
        choices={sideChoices()}
      />
      <Segmented
        label={t('ChartsPage:calculator.amountCurrency')}
        selected={amountIn}
        onSelect={setAmountIn}
        choices={amountInChoices(currency)}
      />
      <InputField
        value={typed}
        onChangeText={setTyped}
        placeholder={amountLabel}
        accessibilityLabel={amountLabel}
        keyboardType="numeric"
        maxLength={20}
        testID="calculator-amount"
      />
      {parsed.kind === 'error' && (
        <AppText
          style={styles.error}
          text={t(`ChartsPage:calculator.error.${parsed.error}`)}
          role="alert"
          testID="calculator-error"
        />
      )}
      {parsed.kind === 'amount' && (
        <ConversionResult
          conversion={conversion}
          lead={resultLeads[side][amountIn]()}
          currency={currency}
        />
      )}
    </View>
  );
}

/**
 * On segmented, overflow: 'hidden' clips the selected segment's square background to the rounded
 * corners; without it the fill would cover them.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Theme.colors.chartBackground,
    borderColor: Theme.colors.chartBorderColor,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 12,
    marginTop: 12,
  },
  header: {
    fontFamily: FontFamilies.bold,
    fontSize: 15,
    color: Theme.colors.primaryText,
    marginBottom: 8,
  },
  segmented: {
    flexDirection: 'row',
    marginBottom: 8,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: Theme.colors.chartBorderColor,
    overflow: 'hidden',
  },
  segment: { flex: 1, paddingVertical: 10, alignItems: 'center' },
  selectedSegment: { backgroundColor: Theme.colors.accent },
  segmentText: {
    fontFamily: FontFamilies.semibold,
    fontSize: 14,
    color: Theme.colors.chartLabelColor,
  },
  selectedSegmentText: { color: Theme.colors.headerText },
  error: { fontFamily: FontFamilies.semibold, fontSize: 13, color: ERROR_COLOR },
  result: { fontFamily: FontFamilies.bold, fontSize: 18, color: Theme.colors.primaryText },
  rate: { fontSize: 13, color: Theme.colors.primaryText, marginTop: 4 },
  rule: { fontSize: 12, color: Theme.colors.chartLabelColor, marginTop: 4 },
});
