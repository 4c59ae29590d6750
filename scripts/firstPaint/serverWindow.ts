import { Dimensions } from 'react-native';

import { WINDOW_GLOBAL } from './windowGlobal';

const size = (
  globalThis as unknown as Record<string, { width: number; height: number } | undefined>
)[WINDOW_GLOBAL] ?? { width: 390, height: 844 };

// Set before the app's modules load: their layouts read the window once, at start.
Dimensions.set({
  window: { ...size, scale: 1, fontScale: 1 },
  screen: { ...size, scale: 1, fontScale: 1 },
});

export const serverWindow = {
  size,
  metrics: { frame: { x: 0, y: 0, ...size }, insets: { top: 0, right: 0, bottom: 0, left: 0 } },
};
