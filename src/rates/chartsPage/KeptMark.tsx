import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { ageText } from '@/rates/lastKnownRates';
import { AppText } from '@/ui/AppText';
import { FontFamilies } from '@/ui/theme';

const KEPT_COLOR = '#b26a00';

/** "Kursy sprzed 2 godz.": shown over data of an earlier answer, never over live ones. */
export function KeptMark({
  at,
  prefix,
  testID,
}: {
  at: number | undefined;
  prefix: string;
  testID: string;
}) {
  // The page lives minutes at most; the age as of its opening says enough.
  const [now] = useState(Date.now);
  const text = at === undefined ? undefined : ageText(at, now, prefix);
  if (text === undefined) return null;
  return <AppText style={styles.mark} text={text} testID={testID} />;
}

const styles = StyleSheet.create({
  mark: {
    fontFamily: FontFamilies.bold,
    fontSize: 13,
    color: KEPT_COLOR,
    textAlign: 'center',
    paddingVertical: 6,
  },
});
