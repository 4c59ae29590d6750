import { Analytics } from '@/core/analytics';
import { ScreenNames } from '@/core/navigation/routes';
import type { AppNavigation, StackEntry } from '@/core/navigation/useAppNavigation';
import { AppPreferences } from '@/core/preferences';
import { emptyConfig, initialConfig, isExternalUrl, type ServerConfig } from '@/core/serverConfig';
import type { AppDispatch, RootState } from '@/core/store';
import { alert } from '@/platform/alert';
import { clipboard } from '@/platform/clipboard';
import { linking } from '@/platform/linking';
import { storeRating } from '@/platform/storeRating';
import type {
  WebViewError,
  WebViewHandle,
  WebViewMessage,
  WebViewNavigation,
} from '@/platform/webView/types';
import { stripUrlOfQuery } from '@/server/urlQuery';
import { platform } from '@/server/deviceKind';
import {
  endServiceSession,
  endServiceSessionWhenPageLeaves,
  fetchLogoutToken,
  serviceSessionEnded,
} from '@/server/serviceSession';
import { logout as logoutAction, saveUserID } from '@/signin/accountThunks';
import { MessageTypes, type Message } from '@/ui/MessageBar';
import { t } from '@/ui/texts';

import { isPanelHomeAddress, isSameOrigin, isServiceOrigin } from './panelAddresses';
import { readPageMessage } from './pageMessages';
import { UrlPolicy, type UrlPolicyAction } from './urlPolicy';

const LOADING_TOO_LONG_MS = 11000;
const AUTOMATIC_RELOAD_MS = 8000;
const BACK_BUTTON_LOGOUT_WINDOW_MS = 2000;
const HIDE_P24_HEADER_DELAY_MS = 100;
const FILE_VIEW_DELAY_MS = 500;
const REVIEW_PROMPT_DELAY_MS = 1500;
const MINUTE_MS = 60000;

type TimerName =
  | 'logoutTimeout'
  | 'loadingTooLongTimeout'
  | 'automaticReloadTimeout'
  | 'dismissBackButtonLogoutTimeout';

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

type SessionState = WebPanelView & {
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

/** What the session needs of the screen around it. */
export type WebPanelSession = ReturnType<typeof createWebPanelSession>;

export type WebPanelPorts = {
  /** The route parameter `webviewUrl`: where the panel starts; empty for the configured panel. */
  startUrl: string;
  navigation: AppNavigation;
  dispatch: AppDispatch;
  getState: () => RootState;
  /** Called with what the screen draws whenever it changes. */
  onViewChange: (view: WebPanelView) => void;
};

export const initialWebPanelView = (startUrl: string): WebPanelView => ({
  url: startUrl || emptyConfig.webviewUrl,
  preloaderVisible: true,
  loadingTooLong: false,
  appConfig: emptyConfig,
  waitingForSessionEnd: true,
});

/**
 * The web panel's session: its state, timers and flows, and the handlers for the web view's
 * reports and the page's messages. `start` when the screen is first shown, `destroy` when it goes.
 */
export function createWebPanelSession({
  startUrl,
  navigation,
  dispatch,
  getState,
  onViewChange,
}: WebPanelPorts) {
  const s: SessionState = {
    ...initialWebPanelView(startUrl),
    currentUrl: '',
    p24FlowActive: false,
    resetPasswordFlowActive: false,
    linkExpiredFlowActive: false,
    iosFileViewActive: false,
    backButtonLogoutInitialized: false,
    shouldAskForReview: false,
    ended: false,
  };
  const timers: Partial<Record<TimerName, ReturnType<typeof setTimeout>>> = {};
  let mounted = false;
  let webView: WebViewHandle | null = null;

  const update = (patch: Partial<SessionState>) => {
    Object.assign(s, patch);
    onViewChange({
      url: s.url,
      preloaderVisible: s.preloaderVisible,
      loadingTooLong: s.loadingTooLong,
      appConfig: s.appConfig,
      waitingForSessionEnd: s.waitingForSessionEnd,
    });
  };

  const arm = (name: TimerName, run: () => void, ms: number) => {
    clearTimeout(timers[name]);
    timers[name] = setTimeout(() => {
      delete timers[name];
      run();
    }, ms);
  };
  const clear = (name: TimerName) => {
    clearTimeout(timers[name]);
    delete timers[name];
  };
  const clearTimeouts = () => {
    for (const name of Object.keys(timers) as TimerName[]) clear(name);
  };
  // Runs a short delay that is not cancelled; once the screen is gone it has nothing to act on.
  const whileShown = (run: () => void, ms: number) =>
    setTimeout(() => {
      if (mounted && !s.ended) run();
    }, ms);

  // The query may carry one-time tokens (password reset links), which analytics must not get.
  const reportedUrl = () => stripUrlOfQuery(s.currentUrl || s.url);

  const reloadCurrentPage = () => webView?.reload();
  const stopLoading = () => webView?.stopLoading();

  // A browser page that goes away with the panel open takes the service's session with it.
  let stopWatchingPage: () => void = () => undefined;

  const leave = (routes: StackEntry[]) => {
    stopLoading();
    clearTimeouts();
    stopWatchingPage();
    s.ended = true;
    dispatch(logoutAction());
    // The app's logout ends the service's session too, or the next page would resume it.
    void endServiceSession(s.logoutToken);
    navigation.resetStack(routes);
  };

  // The page's session is open once it has loaded: its logout then needs no round trip first.
  const prepareLogout = () => {
    if (s.logoutTokenAsked) return;
    s.logoutTokenAsked = true;
    void fetchLogoutToken().then((token) => {
      s.logoutToken = token;
    });
  };

  const loginRoute = (): StackEntry =>
    getState().persisted.pinLoginSetUp
      ? { name: ScreenNames.LoginPin }
      : { name: ScreenNames.LoginPassword };

  const closeSession = (message?: Message, then?: StackEntry) => {
    if (s.ended) return;
    const startPage: StackEntry = {
      name: ScreenNames.StartPage,
      params: message ? { message } : undefined,
    };
    leave(then ? [startPage, then] : [startPage]);
  };

  const logout = () => {
    if (s.ended) return;
    Analytics.trackEvent('logout', { url: reportedUrl() });
    closeSession({ type: MessageTypes.Success, text: t('WtWebView:logoutMessage.successful') });
  };

  const logoutByInactivity = () => {
    if (s.ended) return;
    Analytics.trackEvent('logoutDueToInactivity');
    closeSession({ type: MessageTypes.Success, text: t('WtWebView:logoutMessage.byInactivity') });
  };

  const goToLinkExpiredScreen = () => {
    if (s.ended) return;
    leave([{ name: ScreenNames.StartPage }, { name: ScreenNames.LinkExpiredInfo }]);
  };

  const dismissBackButtonLogout = () => {
    clear('dismissBackButtonLogoutTimeout');
    s.backButtonLogoutInitialized = false;
  };

  const registerUserActivity = () => {
    if (s.ended) return;
    arm(
      'logoutTimeout',
      logoutByInactivity,
      MINUTE_MS * s.appConfig.allowedInactivityTimeInMinutes,
    );
    dismissBackButtonLogout();
  };

  const setLoadingTooLong = () => {
    if (!s.preloaderVisible) return;
    update({ loadingTooLong: true });
    Analytics.trackEvent('loadingTooLong', { url: reportedUrl() });
  };

  const finishedWebViewLoading = () => {
    const deeplinkUrl = navigation.getParam('deeplinkUrl', '');
    if (deeplinkUrl) {
      navigation.setParams({ deeplinkUrl: '' });
      // The same address would not load again, and the preloader would wait for nothing.
      // The address as it was judged: the web view's own parser might read the raw text otherwise.
      const link = isSameOrigin(deeplinkUrl, s.url) ? new URL(deeplinkUrl).href : '';
      if (link && link !== s.url) {
        update({ url: link });
        return;
      }
    }
    if (s.preloaderVisible) Analytics.trackEvent('webviewLoaded');
    clear('loadingTooLongTimeout');
    clear('automaticReloadTimeout');
    update({ preloaderVisible: false, loadingTooLong: false });
  };

  const initBackButtonLogout = () => {
    if (!platform.isAndroid) return;
    s.backButtonLogoutInitialized = true;
    navigation.setParams({
      message: {
        type: MessageTypes.Info,
        text: t('WtWebView:logoutToast'),
        slideFromBottom: true,
      },
    });
    arm('dismissBackButtonLogoutTimeout', dismissBackButtonLogout, BACK_BUTTON_LOGOUT_WINDOW_MS);
  };

  const handleBackButtonLogout = () => {
    if (s.backButtonLogoutInitialized) logout();
    else initBackButtonLogout();
  };

  const startP24Flow = () => {
    if (s.p24FlowActive) return;
    Analytics.trackEvent('p24Flow_started');
    s.p24FlowActive = true;
  };

  const startP24FlowFromPostMessage = (address: string) => {
    if (s.p24FlowActive) return;
    // Judged as the running flow would judge it: an address that would not load starts no flow,
    // which would otherwise let the next foreign page into the view.
    const judged = UrlPolicy.decide(address, { appConfig: s.appConfig, p24FlowActive: true });
    if (!judged.load) {
      runActions(judged.actions, address);
      return;
    }
    Analytics.trackEvent('p24FlowFromPostMessage_started');
    // Active before the view asks whether the payment page may load.
    s.p24FlowActive = true;
    update({ url: address });
  };

  const stopP24Flow = () => {
    if (!s.p24FlowActive) return;
    whileShown(() => navigation.setParams({ showHeader: false }), HIDE_P24_HEADER_DELAY_MS);
    Analytics.trackEvent('p24Flow_ended');
    s.p24FlowActive = false;
  };

  // The login site's two flows run alike: a header of their own whose back button, like the back
  // key, ends the session on the login screen.
  const loginSiteFlow = (
    flag: 'resetPasswordFlowActive' | 'linkExpiredFlowActive',
    title: string,
  ) => {
    const stop = () => {
      if (!s[flag]) return;
      s[flag] = false;
      closeSession(undefined, loginRoute());
    };
    const start = () => {
      if (s[flag]) return;
      s[flag] = true;
      navigation.setParams({ title, backButtonHandler: stop, showHeader: true });
      finishedWebViewLoading();
    };
    return { start, stop };
  };
  const resetPasswordFlow = loginSiteFlow(
    'resetPasswordFlowActive',
    t('WtWebView:header.resetPassword'),
  );
  const linkExpiredFlow = loginSiteFlow('linkExpiredFlowActive', t('WtWebView:header.linkExpired'));

  const startIosFileView = () => {
    if (!platform.isIOS || s.iosFileViewActive) return;
    s.iosFileViewActive = true;
    navigation.setParams({ title: t('WtWebView:header.preview') });
    whileShown(() => {
      navigation.setParams({ showHeader: true });
      reloadCurrentPage();
    }, FILE_VIEW_DELAY_MS);
  };

  const stopIosFileView = () => {
    s.iosFileViewActive = false;
    navigation.setParams({ showHeader: false });
  };

  const rateApp = async () => {
    if (!(await storeRating.rate(s.appConfig.rateAppOptions))) return;
    await AppPreferences.setReviewAccepted().catch(() => undefined);
    Analytics.trackEvent('reviewPromptAccepted');
  };

  const dismissReviewPrompt = async () => {
    await AppPreferences.setAskedForReview().catch(() => undefined);
    Analytics.trackEvent('reviewPromptDismissed');
  };

  // Once scheduled, the prompt shows even over the next screen, and its buttons still work.
  const showReviewPrompt = () => {
    // Where no store can be opened (the web) the prompt would offer a rating that does nothing.
    if (s.shouldAskForReview && storeRating.canRate) {
      setTimeout(() => {
        Analytics.trackEvent('reviewPromptViewed');
        alert.show(t('ReviewPrompt:header'), t('ReviewPrompt:text'), [
          { text: t('ReviewPrompt:buttonOk'), onPress: () => void rateApp() },
          {
            text: t('ReviewPrompt:buttonCancel'),
            style: 'cancel',
            onPress: () => void dismissReviewPrompt(),
          },
        ]);
      }, REVIEW_PROMPT_DELAY_MS);
    }
    s.shouldAskForReview = false;
  };

  const copyToClipboard = (text: string) => {
    clipboard.setString(text).catch(() => undefined);
  };

  const onLanguageChanged = () => {
    update({ preloaderVisible: true });
    reloadCurrentPage();
  };

  const onError = (error: WebViewError) => {
    if (s.ended) return;
    Analytics.trackError(new Error('WebView error'), {
      message: error.description ?? '',
      url: reportedUrl(),
    });
    closeSession({ type: MessageTypes.Error, text: t('WtWebView:error.loadWebview') });
  };

  const openOutside = (address: string) => {
    linking.openURL(address).catch(() => undefined);
  };

  const policyActions: Record<UrlPolicyAction, (address: string) => void> = {
    openOutside,
    startResetPasswordFlow: resetPasswordFlow.start,
    goToLinkExpiredScreen,
    startLinkExpiredFlow: linkExpiredFlow.start,
    stopLoading,
    closeSession: () => closeSession(),
    startIosFileView,
    stopResetPasswordFlow: resetPasswordFlow.stop,
    stopP24Flow,
  };

  function runActions(actions: UrlPolicyAction[], address: string) {
    for (const action of actions) policyActions[action](address);
  }

  const applyUrlPolicy = (address: string): boolean => {
    if (s.ended) return false;
    const decision = UrlPolicy.decide(address, {
      appConfig: s.appConfig,
      p24FlowActive: s.p24FlowActive,
    });
    runActions(decision.actions, address);
    return decision.load;
  };

  const onNavigationStateChange = ({ url, loading }: WebViewNavigation) => {
    if (s.ended) return;
    const reported = url ?? '';
    // Android does not ask before every load, so its reports go through the rules again.
    if (platform.isAndroid) {
      const firstPage = reported === navigation.getParam('webviewUrl', '') && s.currentUrl === '';
      if (firstPage || !loading) applyUrlPolicy(reported);
      if (s.ended) return;
    }
    if (
      s.p24FlowActive &&
      url &&
      !loading &&
      url === s.currentUrl &&
      isExternalUrl(s.currentUrl, s.appConfig) &&
      navigation.getParam('showHeader') !== true
    ) {
      navigation.setParams({ title: t('WtWebView:header.p24'), showHeader: true });
    }
    s.currentUrl = reported;
  };

  const onMessage = ({ data, url: sender }: WebViewMessage) => {
    if (s.ended || !isServiceOrigin(sender, s.appConfig)) return;
    const command = readPageMessage(data, s.currentUrl);
    if (!command) return;
    switch (command.kind) {
      case 'finishedLoading':
        finishedWebViewLoading();
        prepareLogout();
        if (command.userID) dispatch(saveUserID(command.userID));
        return;
      case 'openOutside':
        return openOutside(command.url);
      case 'startP24FlowFromPostMessage':
        return startP24FlowFromPostMessage(command.url);
      case 'startP24Flow':
        return startP24Flow();
      case 'logout':
        return logout();
      case 'logoutByInactivity':
        return logoutByInactivity();
      case 'copyToClipboard':
        return copyToClipboard(command.text);
      case 'showReviewPrompt':
        return showReviewPrompt();
      case 'languageChanged':
        return onLanguageChanged();
    }
  };

  const backButtonHandler = () => {
    if (s.ended) return;
    if (s.preloaderVisible) return logout();
    if (s.iosFileViewActive) {
      webView?.goBack();
      return stopIosFileView();
    }
    if (s.p24FlowActive) {
      stopP24Flow();
      s.ended = true;
      clearTimeouts();
      return navigation.replace(ScreenNames.WtWebView);
    }
    if (isPanelHomeAddress(s.currentUrl, s.appConfig)) return handleBackButtonLogout();
    webView?.goBack();
  };

  const start = () => {
    mounted = true;
    stopWatchingPage = endServiceSessionWhenPageLeaves(() => s.logoutToken);
    navigation.setParams({ backButtonHandler });
    const configured = initialConfig();
    registerUserActivity();
    arm('loadingTooLongTimeout', setLoadingTooLong, LOADING_TOO_LONG_MS);
    arm('automaticReloadTimeout', reloadCurrentPage, AUTOMATIC_RELOAD_MS);
    const askForReview = AppPreferences.shouldAskForReview().catch(() => false);
    const sessionEnded = serviceSessionEnded();
    void Promise.all([configured, askForReview, sessionEnded]).then(
      ([appConfig, shouldAskForReview]) => {
        if (!mounted || s.ended) return;
        s.shouldAskForReview = shouldAskForReview;
        update({ url: startUrl || appConfig.webviewUrl, appConfig, waitingForSessionEnd: false });
      },
    );
  };

  const destroy = () => {
    mounted = false;
    stopWatchingPage();
    clearTimeouts();
  };

  /** The web view's ref: the session drives the view it is given. */
  const attachWebView = (handle: WebViewHandle | null) => {
    webView = handle;
  };

  return {
    attachWebView,
    start,
    destroy,
    registerUserActivity,
    logout,
    backButtonHandler,
    applyUrlPolicy,
    onNavigationStateChange,
    onMessage,
    onError,
  };
}
