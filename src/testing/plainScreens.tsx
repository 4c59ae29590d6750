import { View } from 'react-native';

import type { LoadedLater } from '@/shell/navigation/screenList';
import { ScreenNames, type ScreenName } from '@/core/navigation/routes';

/** Every route with a screen that draws nothing and sets nothing: for tests of the shell alone. */
function PlainScreen() {
  return <View />;
}

export const Screens = (Object.keys(ScreenNames) as ScreenName[]).map((name) => ({
  name,
  component: PlainScreen,
}));

/** Nothing to read later. */
export const later: LoadedLater[] = [];
