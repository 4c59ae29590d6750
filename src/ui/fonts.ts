/**
 * On a phone the font faces are built into the app (the expo-font plugin in app.config.ts lists
 * the files of assets/fonts/), so they are there before the first frame and nothing is loaded.
 */
export function loadAppFonts(): void {}
