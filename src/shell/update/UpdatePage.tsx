/*
 * Shows a page whose one button leads to the app's store page. A press turns on the spinner, which
 * also disables the button, reports the click, opens the link for the current system and starts a
 * timer. The spin ends through one shared path, either when that timer runs out or when the app
 * returns to the foreground. The timer and the last app state live in refs, so the listener reads
 * their current values without being registered again.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, Image, StyleSheet, View, type AppStateStatus } from 'react-native';

import { Analytics } from '@/core/analytics';
import { rateAppOptions } from '@/core/serverConfig';
import { device } from '@/platform/device';
import type { OperatingSystem } from '@/platform/device/types';
import { linking } from '@/platform/linking';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { Images } from '@/ui/images';
import { Spinner } from '@/ui/Spinner';
import { t } from '@/ui/texts';
import { FontFamilies, Theme } from '@/ui/theme';

/** After this long the button can be pressed again, even if the app never left the foreground. */
const SPINNER_TIMEOUT_MS = 5000;

/** The store page of the app; the web has no store of its own and opens Google Play's page. */
export function storeLink(os: OperatingSystem): string {
  // There is no default case, so under strict null checks a new operating system without a link
  // fails to compile.
  switch (os) {
    case 'android':
      return `market://details?id=${rateAppOptions.GooglePackageName}`;
    case 'ios':
      return `itms-apps://apps.apple.com/app/id${rateAppOptions.AppleAppID}`;
    case 'web':
      return `https://play.google.com/store/apps/details?id=${rateAppOptions.GooglePackageName}`;
  }
}

/** Stands in for the whole app when the server no longer accepts this version. */
export function UpdatePage() {
  const [showSpinner, setShowSpinner] = useState(false);
  // The timer of the running spin, or null when there is none.
  const spinnerTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Starts from the real state, so that a first 'active' event in the foreground does not count as
  // a return.
  const lastAppState = useRef<AppStateStatus>(AppState.currentState);

  // Cancelling the timer matters when the app returns early. After a press at 0 ms and a return at
  // 3000 ms, a second press at 3000 ms must spin until 8000 ms, and the old timer would end it at
  // 5000 ms. The empty dependency list keeps the function the same between renders, so the effect
  // below does not subscribe again.
  const hideSpinner = useCallback(() => {
    if (spinnerTimer.current !== null) {
      clearTimeout(spinnerTimer.current);
      spinnerTimer.current = null;
    }
    setShowSpinner(false);
  }, []);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      // Back from the store without updating: the button works again at once.
      const wasAway = lastAppState.current === 'inactive' || lastAppState.current === 'background';
      if (wasAway && next === 'active') hideSpinner();
      // Stored after the comparison, which needs the state before this event.
      lastAppState.current = next;
    });
    // The timer is cleared too, or it would still try to change the state of a page that is gone.
    return () => {
      subscription.remove();
      if (spinnerTimer.current !== null) clearTimeout(spinnerTimer.current);
    };
  }, [hideSpinner]);

  const openStore = () => {
    setShowSpinner(true);
    Analytics.trackEvent('forceUpdate_updateNowButton_click');
    // A store that cannot be opened shows nothing; the spinner still goes after its time.
    linking.openURL(storeLink(device.os)).catch(() => undefined);
    // Runs from the press and does not wait for the link to open, so a failed or unanswered
    // opening cannot leave the button disabled.
    spinnerTimer.current = setTimeout(hideSpinner, SPINNER_TIMEOUT_MS);
  };

  return (
    <View testID="update-page" style={styles.page}>
      <View style={styles.header} accessible accessibilityRole="header">
        <AppText text={t('UpdatePage:header.title')} style={styles.headerTitle} />
      </View>
      <View style={styles.body}>
        <Image
          source={Images.logo}
          resizeMode="contain"
          style={styles.logo}
          accessibilityRole="image"
          accessibilityLabel="Fenira"
        />
        <AppText text={t('UpdatePage:text1')} style={styles.text} />
        <AppText text={t('UpdatePage:text2')} style={styles.text} />
        <View style={styles.buttonArea}>
          <AppButton
            text={t('UpdatePage:button')}
            onPress={openStore}
            disabled={showSpinner}
            textStyle={styles.buttonText}
          >
            <Spinner showSpinner={showSpinner} />
          </AppButton>
        </View>
      </View>
    </View>
  );
}

/**
 * The body fills the height under the 56-high header and centres its content; its bottom padding
 * of 100 lifts that content by 50.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: Theme.colors.background,
  },
  header: {
    width: '100%',
    height: 56,
    justifyContent: 'center',
    backgroundColor: Theme.colors.accent,
  },
  headerTitle: {
    width: '100%',
    textAlign: 'center',
    color: Theme.colors.headerText,
    fontSize: 16,
    fontFamily: FontFamilies.semibold,
  },
  body: {
    flex: 1,
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    paddingBottom: 100,
    paddingHorizontal: 16,
  },
  logo: {
    width: 220,
    height: 29,
    marginBottom: 17,
  },
  text: {
    maxWidth: 350,
    textAlign: 'center',
    fontSize: 14,
  },
  buttonArea: {
    width: 280,
    marginTop: 25,
  },
  buttonText: {
    textAlign: 'center',
    fontSize: 16,
    fontFamily: FontFamilies.bold,
  },
});
