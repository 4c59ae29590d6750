import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { t } from '@/ui/texts';
import { FontFamilies, Theme } from '@/ui/theme';

import { keptRatesText, ratesTimeText, type RatesTime } from './ratesTime';

const KEPT_COLOR = '#b26a00';

/**
 * Under the table: when its rates arrived, and, for kept ones, how old they are. Without rates
 * the line keeps its place, unseen, holding its first words: the page drawn before the app writes
 * the time of its own answer after them.
 */
export function RatesTimeLine({ time, now }: { time: RatesTime | undefined; now: number }) {
  const at = time ? ratesTimeText(time.at, now) : undefined;
  const age = time?.kept ? keptRatesText(time.at, now) : undefined;
  const shown = at !== undefined && (time?.kept !== true || age !== undefined);
  return (
    <View style={styles.box} testID={shown ? 'rates-time-line' : undefined}>
      {shown && age !== undefined && (
        <View accessible accessibilityLabel={`${age}. ${t('StartPage:ratesTime.keptNote')}`}>
          <AppText style={styles.age} text={age} testID="rates-age" />
          <AppText style={styles.note} text={t('StartPage:ratesTime.keptNote')} />
        </View>
      )}
      <View aria-hidden={!shown}>
        <AppText
          style={[styles.time, !shown && styles.unseen]}
          text={shown ? at : t('StartPage:ratesTime.at')}
          testID="rate time"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 12, paddingTop: 10, alignItems: 'center' },
  age: { fontFamily: FontFamilies.bold, fontSize: 14, color: KEPT_COLOR, textAlign: 'center' },
  note: { fontSize: 12, color: Theme.colors.primaryText, textAlign: 'center' },
  time: { fontSize: 12, color: Theme.colors.chartLabelColor, marginTop: 2 },
  unseen: { opacity: 0 },
});
