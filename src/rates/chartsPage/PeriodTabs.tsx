import { Platform, Pressable, StyleSheet, View } from 'react-native';

import type { ChartDataTimePeriod } from '@/core/market';
import { chartTimePeriods } from '@/rates/currencyPairs';
import { AppText } from '@/ui/AppText';
import { t } from '@/ui/texts';
import { FontFamilies, Theme } from '@/ui/theme';

/** Spoken names of the periods: "1G" read letter by letter tells a screen-reader user nothing. */
export const periodSpokenNames: Readonly<Record<ChartDataTimePeriod, string>> = {
  '1-hour': '1 godzina',
  '1-day': '1 dzień',
  '7-days': '7 dni',
  '1-month': '1 miesiąc',
  '3-months': '3 miesiące',
  '1-year': '1 rok',
  '5-years': '5 lat',
};

export const periodTabText = (period: ChartDataTimePeriod): string =>
  t(`ChartsPage:timePeriods.${period}`);

type PeriodTabsProps = {
  selected: ChartDataTimePeriod;
  /** Called for every press, the selected tab's included: it fetches at once. */
  onChange: (period: ChartDataTimePeriod) => void;
};

/** Seven equal tabs in period order. */
export function PeriodTabs({ selected, onChange }: PeriodTabsProps) {
  return (
    <View style={styles.row} accessibilityRole="tablist">
      {chartTimePeriods.map((period) => {
        const isSelected = period === selected;
        return (
          // Pressable, not the kit's Touchable: the tab draws its own pressed look.
          <Pressable
            key={period}
            onPress={() => onChange(period)}
            accessibilityRole="tab"
            accessibilityLabel={`Okres: ${periodSpokenNames[period]}`}
            aria-selected={isSelected}
            android_ripple={{ color: Theme.colors.lightButtonActive }}
            style={({ pressed }) => [
              styles.tab,
              isSelected && styles.selectedTab,
              pressed && Platform.OS !== 'android' && styles.pressedTab,
            ]}
            testID={`period-tab-${period}`}
          >
            <AppText
              style={[styles.label, isSelected && styles.selectedLabel]}
              text={periodTabText(period)}
              numberOfLines={1}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    height: 50,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Theme.colors.chartBorderColor,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    // Transparent on the others, so that selecting a tab does not move its label.
    borderBottomWidth: 4,
    borderBottomColor: 'transparent',
  },
  selectedTab: { borderBottomColor: Theme.colors.accent },
  pressedTab: { backgroundColor: Theme.colors.lightButtonActive },
  label: {
    fontFamily: FontFamilies.semibold,
    fontSize: 14,
    color: Theme.colors.chartLabelColor,
  },
  selectedLabel: { fontFamily: FontFamilies.bold, color: Theme.colors.chartLabelActiveColor },
});
