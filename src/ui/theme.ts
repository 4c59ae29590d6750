import { Platform } from 'react-native';

/** The app's font faces, by the family names under which they are built into the app. */
export const FontFaces = {
  regular: 'OpenSans',
  semibold: 'OpenSans-Semibold',
  bold: 'OpenSans-Bold',
  icons: 'Material-Design-Iconic-Font',
} as const;

/** The local stand-in of a text face, shaped to its metrics, that the web shows while it loads. */
export const fallbackFamily = (face: string) => `${face}-fallback`;

/**
 * The font families of the styles. A phone has the faces from the start; a browser draws with the
 * metric-matched stand-in until a face has loaded, so that nothing moves when it arrives.
 */
export const FontFamilies =
  Platform.OS === 'web'
    ? ({
        regular: `${FontFaces.regular}, ${fallbackFamily(FontFaces.regular)}, sans-serif`,
        semibold: `${FontFaces.semibold}, ${fallbackFamily(FontFaces.semibold)}, sans-serif`,
        bold: `${FontFaces.bold}, ${fallbackFamily(FontFaces.bold)}, sans-serif`,
        icons: FontFaces.icons,
      } as const)
    : FontFaces;

/** Code points of the icon font; each is drawn as a one-character text in `FontFamilies.icons`. */
export const Glyphs = {
  back: '\uF2EA',
  rising: '\uF2F8',
  falling: '\uF2F2',
  chevronRight: '\uF2FB',
  check: '\uF26B',
  close: '\uF136',
} as const;

/** The palette and the images that every screen shares. */
export const Theme = {
  colors: {
    background: '#f3f4f7',
    statusBarBackground: '#4f8d07',
    accent: '#68A519',
    primaryText: '#4b5662',
    preloaderBackground: '#fff',
    inputFocusedBorder: '#68A519',
    successIcon: '#30c941',
    inputBorder: '#aaaeae',
    inputText: '#4b5662',
    dotColor: '#808b97',
    headerText: '#fff',
    darkButtonActive: '#4f8d32',
    lightButtonActive: '#ebeef0',
    textActive: '#e0e8ee',
    keyboardContainerBackground: '#39404b',
    keyboardButtonBackground: '#424852',
    keyboardButtonBorder: '#3d434e',
    keyboardButtonActive: '#dbe3eb',
    keyboardButtonActiveText: '#4b5662',
    inputPlaceholder: '#999',
    showPasswordButton: '#ebeaea',
    chartBackground: '#fff',
    chartLabelColor: '#768496',
    chartLabelActiveColor: '#646d77',
    chartBorderColor: '#d7dce2',
  },
} as const;

/** Height of the navigator's header, under which every screen starts. */
export const HEADER_HEIGHT = 56;
