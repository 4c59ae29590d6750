/*
 * Adapts React Native's `Linking` to the app's interface: failures pass through, and url events
 * are unwrapped to plain addresses.
 */
import { Linking as SystemLinking } from 'react-native';

import type { Linking } from './types';

export const linking = {
  async openURL(url) {
    await SystemLinking.openURL(url);
  },
  getInitialURL: () => SystemLinking.getInitialURL(),
  addUrlListener(listener) {
    const subscription = SystemLinking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
} satisfies Linking;
