import { useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { loadAppFonts } from '@/ui/fonts';
import { Theme } from '@/ui/theme';

import { ConnectionBanner } from '@/shell/connectivity/ConnectionBanner';
import { AppNavigator } from './navigation/AppNavigator';
import { createAppStore } from './store/createAppStore';
import { RestoreProvider } from '@/core/store/restoreContext';

// Fonts never hold a frame back: text is drawn at once and the faces take over as they arrive.
loadAppFonts();

/** Fills the top safe-area inset (status bar, notch) with the status-bar colour. */
function StatusBarStrip() {
  const { top } = useSafeAreaInsets();
  return <View testID="status-bar-strip" style={[styles.strip, { height: top }]} />;
}

type AppRootProps = {
  /** Tests pass their own store; the app makes one for its whole life. */
  app?: ReturnType<typeof createAppStore>;
};

export function AppRoot({ app }: AppRootProps) {
  const [{ store, persistor }] = useState(() => app ?? createAppStore());
  return (
    <Provider store={store}>
      {/* The start page draws at once; whatever reads or changes kept state waits for the restore. */}
      <RestoreProvider persistor={persistor}>
        {/* The window's insets as the phone gave them at launch: the first frame draws the page. */}
        <SafeAreaProvider initialMetrics={initialWindowMetrics}>
          <StatusBarStrip />
          <View style={styles.page}>
            <StatusBar
              backgroundColor={Theme.colors.statusBarBackground}
              barStyle="light-content"
            />
            <AppNavigator />
            <ConnectionBanner />
          </View>
        </SafeAreaProvider>
      </RestoreProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({
  strip: { backgroundColor: Theme.colors.statusBarBackground },
  page: { flex: 1 },
});
