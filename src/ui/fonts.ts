import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_600SemiBold } from '@expo-google-fonts/open-sans/600SemiBold';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import type { FontSource } from 'expo-font';

import { FontFamilies } from './theme';

/**
 * The font map for expo-font's `useFonts` / `loadAsync`. Each weight is imported from its own
 * entry so that the bundle carries only the three faces in use.
 */
export const appFonts: Readonly<Record<string, FontSource>> = {
  [FontFamilies.regular]: OpenSans_400Regular,
  [FontFamilies.semibold]: OpenSans_600SemiBold,
  [FontFamilies.bold]: OpenSans_700Bold,
  [FontFamilies.icons]: require('material-design-iconic-font/dist/fonts/Material-Design-Iconic-Font.ttf'),
};
