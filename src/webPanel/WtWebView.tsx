/*
 * Draws the client panel and leaves the decisions to the session hook: the hook returns a view
 * state, which decides what is shown, and a session object whose functions receive the web view's
 * events. The web view is mounted only while the session is not waiting to end. A touch on the
 * screen is reported as user activity, and a preloader covers the page for as long as the view
 * state asks for it.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '@/core/navigation/routes';
import { useAppSelector } from '@/core/store';
import { WebView } from '@/platform/webView';
import { stripUrlOfQuery } from '@/server/urlQuery';
import { platform } from '@/server/deviceKind';
import { KeyboardSpacer } from '@/ui/KeyboardSpacer';

import { buildPageScript } from './pageScript';
import { useWebPanelSession } from './useWebPanelSession';
import { WebPanelPreloader } from './WebPanelPreloader';

// Text size in percent handed to the page; the app never changes it.
const FONT_SCALE = 100;

/**
 * Kept outside the component so the web view receives the same function on every render.
 */
const renderLoading = () => <WebPanelPreloader testID="web-view-loading" />;

/** The client panel in the embedded web view, and the session around it. */
export function WtWebView() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'WtWebView'>>();
  const userAgent = useAppSelector((state) => state.persisted.userAgent);
  const { view, session } = useWebPanelSession(params?.webviewUrl ?? '');
  const { attachWebView, registerUserActivity, logout } = session;

  const pageScript = useMemo(
    () => buildPageScript(FONT_SCALE, stripUrlOfQuery(view.appConfig.webviewUrl)),
    [view.appConfig.webviewUrl],
  );

  return (
    <View style={styles.fill} onTouchEnd={registerUserActivity}>
      {!view.waitingForSessionEnd && (
        <WebView
          ref={attachWebView}
          url={view.url}
          userAgent={userAgent}
          pageScript={pageScript}
          onShouldStartLoad={session.applyUrlPolicy}
          onNavigationStateChange={session.onNavigationStateChange}
          onMessage={session.onMessage}
          onError={session.onError}
          onTouchEnd={registerUserActivity}
          renderLoading={renderLoading}
          style={styles.fill}
          testID="web-panel"
        />
      )}
      {platform.isAndroid && <KeyboardSpacer />}
      {view.preloaderVisible && (
        <WebPanelPreloader
          style={StyleSheet.absoluteFill}
          showAbortButton={view.loadingTooLong}
          onAbort={logout}
        />
      )}
    </View>
  );
}

/**
 * Shared by the container and the web view, so the page fills the whole screen.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
});
