import { useImperativeHandle, useRef } from 'react';
import { WebView as SystemWebView } from 'react-native-webview';

import type { WebViewComponent, WebViewProps } from './types';

/** Loads a new window's address in the view itself, when the address may be loaded. */
function openInView(
  view: SystemWebView | null,
  targetUrl: string,
  mayLoad: (url: string) => boolean,
): void {
  if (mayLoad(targetUrl)) {
    view?.injectJavaScript(`window.location.assign(${JSON.stringify(targetUrl)});true;`);
  }
}

/** The phones' view: the system's web view. */
export const WebView = function WebView({
  url,
  userAgent,
  pageScript,
  onShouldStartLoad,
  onNavigationStateChange,
  onMessage,
  onError,
  onTouchEnd,
  renderLoading,
  style,
  testID,
  ref,
}: WebViewProps) {
  const view = useRef<SystemWebView>(null);

  useImperativeHandle(
    ref,
    () => ({
      reload: () => view.current?.reload(),
      stopLoading: () => view.current?.stopLoading(),
      goBack: () => view.current?.goBack(),
    }),
    [],
  );

  return (
    <SystemWebView
      ref={view}
      source={{ uri: url }}
      userAgent={userAgent || undefined}
      injectedJavaScript={pageScript}
      onShouldStartLoadWithRequest={(request) => onShouldStartLoad(request.url)}
      onNavigationStateChange={(event) =>
        onNavigationStateChange({ url: event.url || undefined, loading: event.loading })
      }
      onMessage={(event) => onMessage({ data: event.nativeEvent.data, url: event.nativeEvent.url })}
      onError={(event) =>
        onError({ description: event.nativeEvent.description, url: event.nativeEvent.url })
      }
      onTouchEnd={onTouchEnd}
      startInLoadingState
      renderLoading={renderLoading}
      thirdPartyCookiesEnabled
      sharedCookiesEnabled
      saveFormDataDisabled
      allowFileAccess
      decelerationRate={1}
      showsVerticalScrollIndicator={false}
      originWhitelist={['*']}
      // A page's new window (target=_blank, window.open) opens in this view, when allowed. Android's
      // multiple-window support stays on: turning it off lets a frame escape into the page
      // (CVE-2020-6506).
      onOpenWindow={(event) =>
        openInView(view.current, event.nativeEvent.targetUrl, onShouldStartLoad)
      }
      style={style}
      testID={testID}
    />
  );
} satisfies WebViewComponent;
