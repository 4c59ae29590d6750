import { useEffect, useImperativeHandle, useLayoutEffect, useState } from 'react';
import { View } from 'react-native';

import type { WebViewComponent, WebViewHandle, WebViewProps } from './types';

type HandleCall = keyof WebViewHandle;

const loadedUrls: string[] = [];
const askedUrls: string[] = [];
const calls: HandleCall[] = [];
let mountedProps: WebViewProps | null = null;
let reportFirstLoad: (() => void) | null = null;

function mountedView(driver: string): WebViewProps {
  if (!mountedProps) throw new Error(`webViewFake.${driver}: no web view is mounted`);
  return mountedProps;
}

export const WebView = function WebView(props: WebViewProps) {
  const { url, ref, renderLoading, style, testID = 'web-view' } = props;
  const [firstPageLoaded, setFirstPageLoaded] = useState(false);

  useLayoutEffect(() => {
    mountedProps = props;
  });

  useEffect(() => {
    reportFirstLoad = () => setFirstPageLoaded(true);
    return () => {
      mountedProps = null;
      reportFirstLoad = null;
    };
  }, []);

  useEffect(() => {
    askedUrls.push(url);
    if (mountedProps?.onShouldStartLoad(url)) loadedUrls.push(url);
  }, [url]);

  useImperativeHandle(
    ref,
    () => ({
      reload: () => void calls.push('reload'),
      stopLoading: () => void calls.push('stopLoading'),
      goBack: () => void calls.push('goBack'),
    }),
    [],
  );

  return (
    <View style={style} testID={testID}>
      {!firstPageLoaded && renderLoading()}
    </View>
  );
} satisfies WebViewComponent;

export const webViewFake = {
  /** Each `url` the app asked for that `onShouldStartLoad` let in, in order. */
  get loadedUrls(): readonly string[] {
    return loadedUrls;
  },
  /** Every `url` the app offered, let in or not. */
  get askedUrls(): readonly string[] {
    return askedUrls;
  },
  /** The props of the mounted view, or null. */
  get props(): WebViewProps | null {
    return mountedProps;
  },
  /** The handle's calls, in order. */
  get calls(): readonly HandleCall[] {
    return calls;
  },
  get mounted(): boolean {
    return mountedProps !== null;
  },
  /** A message the page at `senderUrl` posted. */
  postMessage(data: unknown, senderUrl: string): void {
    mountedView('postMessage').onMessage({ data, url: senderUrl });
  },
  /** The view reports a change of page; the first finished one takes the loading view away. */
  navigate(url: string | undefined, loading: boolean): void {
    mountedView('navigate').onNavigationStateChange({ url, loading });
    if (!loading) reportFirstLoad?.();
  },
  /** The page starts going to `url`; gives the app's answer. */
  requestLoad(url: string): boolean {
    return mountedView('requestLoad').onShouldStartLoad(url);
  },
  fail(description: string): void {
    const view = mountedView('fail');
    view.onError({ description, url: view.url });
  },
  reset(): void {
    loadedUrls.length = 0;
    askedUrls.length = 0;
    calls.length = 0;
    mountedProps = null;
    reportFirstLoad = null;
  },
};
