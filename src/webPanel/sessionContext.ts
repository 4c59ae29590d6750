import type { AppNavigation } from '@/core/navigation/useAppNavigation';
import { emptyConfig, type ServerConfig } from '@/core/serverConfig';
import type { AppDispatch, RootState } from '@/core/store';
import type { WebViewHandle } from '@/platform/webView/types';
import { stripUrlOfQuery } from '@/server/urlQuery';

import { createSessionTimers, type SessionTimers } from './sessionTimers';

/** What the screen draws; the rest of its state is read only by its handlers. */
export type WebPanelView = {
  url: string;
  preloaderVisible: boolean;
  loadingTooLong: boolean;
  appConfig: ServerConfig;
  /**
   * An earlier session of the service may still be being ended (under way, or pending since it
   * got no answer): the view must not load until `start` has seen it done.
   */
  waitingForSessionEnd: boolean;
};

export type SessionState = WebPanelView & {
  currentUrl: string;
  p24FlowActive: boolean;
  resetPasswordFlowActive: boolean;
  linkExpiredFlowActive: boolean;
  iosFileViewActive: boolean;
  backButtonLogoutInitialized: boolean;
  shouldAskForReview: boolean;
  /** The screen has closed the session or left; late web view events change nothing. */
  ended: boolean;
  /** The logout's token, fetched once the panel has loaded. */
  logoutTokenAsked?: boolean;
  logoutToken?: string;
};

export type WebPanelPorts = {
  /** The route parameter `webviewUrl`: where the panel starts; empty for the configured panel. */
  startUrl: string;
  navigation: AppNavigation;
  dispatch: AppDispatch;
  getState: () => RootState;
  /** Called with what the screen draws whenever it changes. */
  onViewChange: (view: WebPanelView) => void;
};

/** What every part of the session shares: its state, its timers and the screen around it. */
export type SessionContext = {
  s: SessionState;
  ports: WebPanelPorts;
  timers: SessionTimers;
  /** Between `start` and `destroy`. */
  mounted: boolean;
  webView: WebViewHandle | null;
  /** A browser page that goes away with the panel open takes the service's session with it. */
  stopWatchingPage: () => void;
  /** Changes the state and tells the screen what it now draws. */
  update(patch: Partial<SessionState>): void;
  /** The address analytics may get. */
  reportedUrl(): string;
};

export const initialWebPanelView = (startUrl: string): WebPanelView => ({
  url: startUrl || emptyConfig.webviewUrl,
  preloaderVisible: true,
  loadingTooLong: false,
  appConfig: emptyConfig,
  waitingForSessionEnd: true,
});

const viewOf = (s: SessionState): WebPanelView => ({
  url: s.url,
  preloaderVisible: s.preloaderVisible,
  loadingTooLong: s.loadingTooLong,
  appConfig: s.appConfig,
  waitingForSessionEnd: s.waitingForSessionEnd,
});

export function createSessionContext(ports: WebPanelPorts): SessionContext {
  const s: SessionState = {
    ...initialWebPanelView(ports.startUrl),
    currentUrl: '',
    p24FlowActive: false,
    resetPasswordFlowActive: false,
    linkExpiredFlowActive: false,
    iosFileViewActive: false,
    backButtonLogoutInitialized: false,
    shouldAskForReview: false,
    ended: false,
  };
  const ctx: SessionContext = {
    s,
    ports,
    timers: createSessionTimers(() => ctx.mounted && !s.ended),
    mounted: false,
    webView: null,
    stopWatchingPage: () => undefined,
    update(patch) {
      Object.assign(s, patch);
      ports.onViewChange(viewOf(s));
    },
    // The query may carry one-time tokens (password reset links), which analytics must not get.
    reportedUrl: () => stripUrlOfQuery(s.currentUrl || s.url),
  };
  return ctx;
}
