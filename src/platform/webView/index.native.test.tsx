/*
 * Renders the phones' view over a mocked `react-native-webview` and checks the translation in both
 * directions. The mocked component records the props it receives in `mockSystem` and exposes that
 * object's methods through its ref. Tests then play the system's part: they call the recorded
 * callbacks with events in the library's shape and look at what reaches the app's callbacks or the
 * mocked methods. `mockSystem` is shared, so each render overwrites the recorded props.
 */
import { render } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import { WebView } from './index.native';
import type { WebViewHandle } from './types';

/**
 * These signatures follow the library's events, with details under `nativeEvent`, not the flat
 * objects the app's callbacks take.
 */
type Recorded = Record<string, unknown> & {
  onShouldStartLoadWithRequest(request: { url: string }): boolean;
  onNavigationStateChange(event: { url: string; loading: boolean }): void;
  onMessage(event: { nativeEvent: { data: string; url: string } }): void;
  onError(event: { nativeEvent: { description: string; url: string } }): void;
  onOpenWindow(event: { nativeEvent: { targetUrl: string } }): void;
};

/**
 * Jest hoists `jest.mock` above this line and lets its factory refer to outer variables only if
 * their names start with `mock`. The object is read when the component renders, by which time it
 * exists.
 */
const mockSystem = { props: null as Recorded | null, methods: {} as Record<string, jest.Mock> };

jest.mock('react-native-webview', () => {
  const { useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  return {
    WebView: ({ ref, ...props }: Recorded & { ref: unknown }) => {
      mockSystem.props = props;
      // With empty dependencies the handle is made once, on mount, from whatever `methods` holds
      // then.
      useImperativeHandle(ref as never, () => mockSystem.methods, []);
      return null;
    },
  };
});

const PANEL = 'https://panel.fenira.pl/#/';

function renderView(userAgent: string) {
  const handle = createRef<WebViewHandle>();
  const props = {
    url: PANEL,
    userAgent,
    pageScript: 'true;',
    onShouldStartLoad: jest.fn((url: string) => url.startsWith('https://panel.')),
    onNavigationStateChange: jest.fn(),
    onMessage: jest.fn(),
    onError: jest.fn(),
    renderLoading: () => <Text>Ładowanie</Text>,
  };
  // Must be set before `render`, or the ref would expose the methods of an earlier render.
  mockSystem.methods = {
    reload: jest.fn(),
    stopLoading: jest.fn(),
    goBack: jest.fn(),
    injectJavaScript: jest.fn(),
  };
  render(<WebView {...props} ref={handle} />);
  // Also narrows `props` from null for the return below.
  if (!mockSystem.props) throw new Error('The system web view was not rendered');
  return { props, handle, system: mockSystem.props, methods: mockSystem.methods };
}

describe('the web view on phones', () => {
  it('sets the system web view up and translates its events', () => {
    const { props, system } = renderView('Fenira/2.0');

    expect(system).toMatchObject({
      source: { uri: PANEL },
      userAgent: 'Fenira/2.0',
      injectedJavaScript: 'true;',
      startInLoadingState: true,
      thirdPartyCookiesEnabled: true,
      sharedCookiesEnabled: true,
      saveFormDataDisabled: true,
      allowFileAccess: true,
      decelerationRate: 1,
      showsVerticalScrollIndicator: false,
      originWhitelist: ['*'],
    });
    expect(system.setSupportMultipleWindows).toBeUndefined();
    expect(system.onShouldStartLoadWithRequest({ url: 'https://evil.example/' })).toBe(false);
    // An empty address means the view cannot tell, so the app must receive `undefined`, not an
    // empty string.
    system.onNavigationStateChange({ url: '', loading: true });
    system.onMessage({ nativeEvent: { data: '{"type":"x"}', url: PANEL } });
    system.onError({ nativeEvent: { description: 'net::ERR_FAILED', url: PANEL } });

    expect(props.onShouldStartLoad).toHaveBeenCalledWith('https://evil.example/');
    expect(props.onNavigationStateChange).toHaveBeenCalledWith({ url: undefined, loading: true });
    expect(props.onMessage).toHaveBeenCalledWith({ data: '{"type":"x"}', url: PANEL });
    expect(props.onError).toHaveBeenCalledWith({ description: 'net::ERR_FAILED', url: PANEL });
    // An empty User-Agent must become `undefined`, which leaves the platform's own in use. This
    // second render replaces `mockSystem.props`, but `system` above still holds the first.
    expect(renderView('').system.userAgent).toBeUndefined();
  });

  it('forwards the handle, and opens an allowed new window in the same view', () => {
    const { handle, system, methods } = renderView('Fenira/2.0');
    handle.current?.reload();
    handle.current?.stopLoading();
    handle.current?.goBack();
    system.onOpenWindow({ nativeEvent: { targetUrl: 'https://evil.example/' } });
    system.onOpenWindow({ nativeEvent: { targetUrl: 'https://panel.fenira.pl/doc/1' } });

    expect(methods.reload).toHaveBeenCalledTimes(1);
    expect(methods.stopLoading).toHaveBeenCalledTimes(1);
    expect(methods.goBack).toHaveBeenCalledTimes(1);
    expect(methods.injectJavaScript).toHaveBeenCalledTimes(1);
    // The double quotes belong to the expected text: `JSON.stringify` writes the address into the
    // script as a quoted literal.
    expect(methods.injectJavaScript).toHaveBeenCalledWith(
      expect.stringContaining('"https://panel.fenira.pl/doc/1"'),
    );
  });
});
