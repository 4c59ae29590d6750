/*
 * Draws the logo and a spinner in the middle of the panel's area and, once the caller asks for it,
 * a text and a button for giving up the load. It holds no state and no timer: the caller decides
 * when the button appears and what a press does.
 */
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from '@/ui/AppText';
import { Images } from '@/ui/images';
import { Spinner } from '@/ui/Spinner';
import { t } from '@/ui/texts';
import { FontFamilies, Theme } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

export type WebPanelPreloaderProps = {
  /** Adds the loading-too-long text and the abort button. */
  showAbortButton?: boolean;
  /**
   * Runs on a press of the abort button, so it has no effect while `showAbortButton` is false.
   */
  onAbort?: () => void;
  /**
   * Applied after the container's own style, so a value given here wins over the same one there.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Covers the panel while it loads. */
export function WebPanelPreloader({
  showAbortButton = false,
  onAbort,
  style,
  testID = 'web-panel-preloader',
}: WebPanelPreloaderProps) {
  // Looked up once for both the accessibility label and the visible text, which keeps the two
  // equal.
  const abortText = t('WtWebView:preloader.goBack');
  return (
    <View style={[styles.container, style]} testID={testID}>
      <Image
        source={Images.logo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel="Fenira"
      />
      <Spinner showSpinner preloaderSpinner style={styles.spinner} />
      {showAbortButton && (
        <>
          <AppText text={t('WtWebView:preloader.loadingTooLong')} style={styles.text} />
          <Touchable accessibilityLabel={abortText} onPress={onAbort} style={styles.abort}>
            <AppText text={abortText} style={styles.abortText} />
          </Touchable>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Theme.colors.preloaderBackground,
  },
  logo: { width: 260, height: 40 },
  spinner: { position: 'relative', right: 0, width: 36, height: 36, marginTop: 24 },
  text: { marginTop: 24, textAlign: 'center', fontSize: 14 },
  abort: { marginTop: 16, padding: 8 },
  abortText: { fontSize: 14, fontFamily: FontFamilies.semibold, color: Theme.colors.accent },
});
