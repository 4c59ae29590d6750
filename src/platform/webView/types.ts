import type { ReactElement, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A change of the page shown: its address (absent when the view cannot tell) and whether it is still loading. */
export type WebViewNavigation = { url?: string; loading: boolean };

/** A message a page posted through `window.ReactNativeWebView.postMessage`. */
export type WebViewMessage = {
  /** What the page passed, untouched. */
  data: unknown;
  /** The address of the page that posted it, as the view knows it. */
  url: string;
};

/** A page that could not be loaded. */
export type WebViewError = { description?: string; url?: string };

/** What the app can tell the view to do with the page it shows. */
export type WebViewHandle = {
  reload(): void;
  stopLoading(): void;
  goBack(): void;
};

export type WebViewProps = {
  /** The address to show; a new value loads it, when `onShouldStartLoad` agrees. */
  url: string;
  /** The User-Agent header of every request; the platform's own when absent or empty. */
  userAgent?: string;
  /** Run in every document the view loads, after it has loaded. */
  pageScript: string;
  /**
   * Asked before an address loads: the app's own `url` and every navigation the page starts.
   * False keeps the address out of the view.
   */
  onShouldStartLoad(url: string): boolean;
  onNavigationStateChange(navigation: WebViewNavigation): void;
  onMessage(message: WebViewMessage): void;
  onError(error: WebViewError): void;
  /**
   * A touch or click on the page has ended. Phones also report it to the views around the web
   * view; a web frame keeps its events to itself, so only this tells the app.
   */
  onTouchEnd?(): void;
  /** Drawn over the view while its first page loads. */
  renderLoading(): ReactElement;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<WebViewHandle>;
};

/** The embedded browser that hosts the client panel. */
export type WebViewComponent = (props: WebViewProps) => ReactElement;
