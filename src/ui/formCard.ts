import type { ViewStyle } from 'react-native';

import { Theme } from './theme';

/** The white card that holds a form on screens wider than a phone: thin border, soft shadow. */
export const formCardFrame: ViewStyle = {
  borderWidth: 1,
  borderColor: Theme.colors.chartBorderColor,
  borderRadius: 5,
  shadowColor: '#000',
  shadowOpacity: 0.1,
  shadowRadius: 6,
  shadowOffset: { width: 0, height: 2 },
  elevation: 3,
};
