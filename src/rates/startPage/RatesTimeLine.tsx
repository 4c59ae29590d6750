import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { t } from '@/ui/texts';
import { FontFamilies, Theme } from '@/ui/theme';

import { keptRatesText, ratesTimeText, type RatesTime } from './ratesTime';

const KEPT_COLOR = '#b26a00';

/** Under the table: when its rates arrived, and, for kept ones, how old they are. */
export function RatesTimeLine({ time, now }: { time: RatesTime | undefined; now: number }) {
  if (!time) return null;
  const at = ratesTimeText(time.at, now);
  const age = time.kept ? keptRatesText(time.at, now) : undefined;
  if (at === undefined || (time.kept && age === undefined)) return null;
  return (
    <View style={styles.box} testID="rates-time-line">
      {age !== undefined && (
        <View accessible accessibilityLabel={`${age}. ${t('StartPage:ratesTime.keptNote')}`}>
          <AppText style={styles.age} text={age} testID="rates-age" />
          <AppText style={styles.note} text={t('StartPage:ratesTime.keptNote')} />
        </View>
      )}
      <AppText style={styles.time} text={at} testID="rates-time" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 12, paddingTop: 10, alignItems: 'center' },
  age: { fontFamily: FontFamilies.bold, fontSize: 14, color: KEPT_COLOR, textAlign: 'center' },
  note: { fontSize: 12, color: Theme.colors.primaryText, textAlign: 'center' },
  time: { fontSize: 12, color: Theme.colors.chartLabelColor, marginTop: 2 },
});
