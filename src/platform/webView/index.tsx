/*
 * Shows the address in an iframe and hands the app's callbacks and commands to a frame bridge. The
 * bridge is created once on mount and disposed on unmount, so it reads the current callbacks
 * through a ref instead of being rebuilt on each render. Its navigation reports also decide when
 * the loading cover goes away.
 */
import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { bridgeFrame, type FrameBridge, type FrameProps } from './frameBridge';
import type { WebViewComponent, WebViewProps } from './types';

const frameStyle = { display: 'block', width: '100%', height: '100%', border: 0 } as const;

/** The web build's view: an iframe, reached through the frame bridge. */
export const WebView = function WebView({
  url,
  renderLoading,
  style,
  testID,
  ref,
  // A browser sends its own User-Agent; a page cannot change it for a frame.
  userAgent: _userAgent,
  ...frameProps
}: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const bridge = useRef<FrameBridge | null>(null);
  const latest = useRef<FrameProps>(frameProps);
  const [firstPageLoaded, setFirstPageLoaded] = useState(false);

  // Runs after each render and before the passive effects below, so the bridge never starts with
  // outdated callbacks.
  useLayoutEffect(() => {
    latest.current = frameProps;
  });

  useEffect(() => {
    if (!frame.current) return;
    const wired = bridgeFrame(frame.current, () => ({
      ...latest.current,
      onNavigationStateChange(navigation) {
        // Nothing sets this back to false, so later loads do not bring the cover back.
        if (!navigation.loading) setFirstPageLoaded(true);
        latest.current.onNavigationStateChange(navigation);
      },
    }));
    bridge.current = wired;
    return () => {
      wired.dispose();
      bridge.current = null;
    };
  }, []);

  // Must stay below the effect that creates the bridge: effects run in order, and on mount an
  // earlier `load` would find null and skip the first address.
  useEffect(() => {
    bridge.current?.load(url);
  }, [url]);

  useImperativeHandle(
    ref,
    () => ({
      reload: () => bridge.current?.reload(),
      stopLoading: () => bridge.current?.stopLoading(),
      goBack: () => bridge.current?.goBack(),
    }),
    [],
  );

  return (
    <View style={[styles.box, style]} testID={testID}>
      <iframe ref={frame} title="Panel klienta" style={frameStyle} />
      {!firstPageLoaded && <View style={StyleSheet.absoluteFill}>{renderLoading()}</View>}
    </View>
  );
} satisfies WebViewComponent;

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
});
