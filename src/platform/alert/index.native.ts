import { Alert } from 'react-native';

import type { SystemAlert } from './types';

export const alert = {
  show(title, text, buttons) {
    Alert.alert(
      title,
      text,
      buttons.map(({ text: label, style, onPress }) => ({ text: label, style, onPress })),
      // Android would otherwise close it on a tap outside, running no button at all.
      { cancelable: false },
    );
  },
} satisfies SystemAlert;
