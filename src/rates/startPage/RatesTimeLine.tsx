import { Platform, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { Touchable } from '@/ui/Touchable';
import { t } from '@/ui/texts';
import { FontFamilies, Theme } from '@/ui/theme';

import { keptRatesText, ratesTimeText, type RatesTime } from './ratesTime';

const KEPT_COLOR = '#b26a00';

/** Over the table while it shows kept rates: how old they are, in view without scrolling. */
export function KeptRatesNotice({ time, now }: { time: RatesTime | undefined; now: number }) {
  const age = time?.kept ? keptRatesText(time.at, now) : undefined;
  if (age === undefined) return null;
  return (
    <View
      style={styles.notice}
      accessible
      // "godz." keeps its own full stop.
      accessibilityLabel={`${age.replace(/\.$/, '')}. ${t('StartPage:ratesTime.keptNote')}`}
      testID="kept-rates-notice"
    >
      <AppText style={styles.age} text={age} testID="rates-age" />
      <AppText style={styles.note} text={t('StartPage:ratesTime.keptNote')} />
    </View>
  );
}

/**
 * Under the table: when its rates arrived. Without rates
 * the line keeps its place, unseen, holding its first words: the page drawn before the app writes
 * the time of its own answer after them.
 */
export function RatesTimeLine({
  time,
  now,
  refreshing,
  onRefresh,
}: {
  time: RatesTime | undefined;
  now: number;
  refreshing: boolean;
  /** Asks for the rates at once; phones pull the table down instead of this button. */
  onRefresh: () => void;
}) {
  const at = time ? ratesTimeText(time.at, now) : undefined;
  const age = time?.kept ? keptRatesText(time.at, now) : undefined;
  const shown = at !== undefined && (time?.kept !== true || age !== undefined);
  return (
    <View style={styles.box} testID={shown ? 'rates-time-line' : undefined}>
      <View style={styles.timeRow}>
        <View aria-hidden={!shown}>
          <AppText
            style={[styles.time, !shown && styles.unseen]}
            text={shown ? at : t('StartPage:ratesTime.at')}
            testID="rate time"
            marker="rate time"
          />
        </View>
        {Platform.OS === 'web' && (
          <Touchable
            onPress={onRefresh}
            disabled={refreshing}
            accessibilityLabel={t('StartPage:refresh')}
            accessibilityRole="button"
            style={styles.refresh}
            withBorderRadius
            testID="refresh-rates"
          >
            <AppText
              style={[styles.refreshText, refreshing && styles.refreshing]}
              text={t('StartPage:refreshShort')}
            />
          </Touchable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 12, paddingTop: 10, alignItems: 'center' },
  notice: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    alignItems: 'center',
    backgroundColor: '#fff4e0',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Theme.colors.chartBorderColor,
  },
  age: { fontFamily: FontFamilies.bold, fontSize: 14, color: KEPT_COLOR, textAlign: 'center' },
  note: { fontSize: 12, color: Theme.colors.primaryText, textAlign: 'center' },
  time: { fontSize: 12, color: Theme.colors.chartLabelColor, marginTop: 2 },
  unseen: { opacity: 0 },
  timeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  refresh: {
    marginLeft: 8,
    marginTop: 2,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
  },
  refreshText: { fontFamily: FontFamilies.semibold, fontSize: 12, color: Theme.colors.accent },
  refreshing: { opacity: 0.5 },
});
