/*
 * Assembles a panel session from parts that work on one shared context, which holds the state, the
 * timers, the web view and the screen's ports. Addresses reported by the web view are judged by
 * the address rules, and the resulting actions are carried out on the flows; the page's messages
 * reach the same parts through a table of commands. `start` begins the reads and arms the timers,
 * and the panel is shown only when the reads are done. A session that was closed or left in the
 * meantime shows nothing.
 */
import { AppPreferences } from '@/core/preferences';
import { initialConfig } from '@/core/serverConfig';
import { clipboard } from '@/platform/clipboard';
import { linking } from '@/platform/linking';
import type { WebViewHandle } from '@/platform/webView/types';
import { endServiceSessionWhenPageLeaves, serviceSessionEnded } from '@/server/serviceSession';
import { saveUserID } from '@/signin/accountThunks';
import { t } from '@/ui/texts';

import { createBackButton } from './backButton';
import { createPageMessageHandler, type PageCommandHandlers } from './pageMessageHandler';
import { createPanelLoading, type PanelLoading } from './panelLoading';
import { createIosFileView, createLoginSiteFlow, createPaymentFlow } from './panelFlows';
import { createReviewPrompt } from './reviewPrompt';
import { createSessionContext, type SessionContext, type WebPanelPorts } from './sessionContext';
import { createSessionExit, type SessionExit } from './sessionExit';
import type { UrlPolicyAction } from './urlPolicy';
import { createWebViewReports } from './webViewReports';

export { initialWebPanelView, type WebPanelPorts, type WebPanelView } from './sessionContext';

const MINUTE_MS = 60000;

/** What the session needs of the screen around it. */
export type WebPanelSession = ReturnType<typeof createWebPanelSession>;

/**
 * A failure to open the address is swallowed, so it neither reaches the user nor becomes an
 * unhandled rejection.
 */
const openOutside = (address: string) => {
  linking.openURL(address).catch(() => undefined);
};

/** The panel's flows, and the address rules' actions carried out on them. */
function createFlows(ctx: SessionContext, exit: SessionExit, loading: PanelLoading) {
  // The payment flow needs `runActions`, which in turn needs the payment flow's `stop`. This works
  // because a function declaration is hoisted, but `policyActions` is not set until further down,
  // so the flow must not call `runActions` while it is being created.
  const payment = createPaymentFlow(ctx, runActions);
  const loginSite = { ...exit, finishedLoading: loading.finished };
  const resetPasswordTitle = t('WtWebView:header.resetPassword');
  const resetPassword = createLoginSiteFlow(
    ctx,
    'resetPasswordFlowActive',
    resetPasswordTitle,
    loginSite,
  );
  const linkExpiredTitle = t('WtWebView:header.linkExpired');
  const linkExpired = createLoginSiteFlow(
    ctx,
    'linkExpiredFlowActive',
    linkExpiredTitle,
    loginSite,
  );
  const fileView = createIosFileView(ctx);

  // The Record type demands an entry for every action, so adding one to `UrlPolicyAction` fails to
  // compile until it is handled here.
  const policyActions: Record<UrlPolicyAction, (address: string) => void> = {
    openOutside,
    startResetPasswordFlow: resetPassword.start,
    goToLinkExpiredScreen: exit.goToLinkExpiredScreen,
    startLinkExpiredFlow: linkExpired.start,
    // Looks the view up when the action runs, since it is attached after the session is made and
    // may be gone again.
    stopLoading: () => ctx.webView?.stopLoading(),
    // Wrapped so that the address passed to each action does not arrive as `closeSession`'s
    // argument, which is a message to show.
    closeSession: () => exit.closeSession(),
    startIosFileView: fileView.start,
    stopResetPasswordFlow: resetPassword.stop,
    stopP24Flow: payment.stop,
  };
  function runActions(actions: UrlPolicyAction[], address: string) {
    // Order matters: for `stopLoading`, `closeSession` the load is stopped first. An empty list
    // does nothing.
    for (const action of actions) policyActions[action](address);
  }

  return { payment, fileView, runActions };
}

/** What each of the page's commands does. */
function pageCommands(
  ctx: SessionContext,
  { exit, loading, payment }: Pick<SessionParts, 'exit' | 'loading' | 'payment'>,
): PageCommandHandlers {
  const review = createReviewPrompt(ctx);
  return {
    // Logout is prepared now, while the page is open, so that its token is at hand if the page is
    // left suddenly. A message without a user ID leaves the stored one as it is.
    finishedLoading: ({ userID }) => {
      loading.finished();
      exit.prepareLogout();
      if (userID) ctx.ports.dispatch(saveUserID(userID));
    },
    openOutside: ({ url }) => openOutside(url),
    startP24FlowFromPostMessage: ({ url }) => payment.startFromPostMessage(url),
    startP24Flow: payment.start,
    logout: exit.logout,
    logoutByInactivity: exit.logoutByInactivity,
    copyToClipboard: ({ text }) => {
      clipboard.setString(text).catch(() => undefined);
    },
    showReviewPrompt: review.show,
    languageChanged: loading.languageChanged,
  };
}

type SessionParts = ReturnType<typeof createParts>;

/**
 * The parts are made in order of need: the flows take functions of `exit` and `loading`, and the
 * back button and the reports take functions of the flows.
 */
function createParts(ctx: SessionContext) {
  const exit = createSessionExit(ctx);
  const loading = createPanelLoading(ctx);
  const { payment, fileView, runActions } = createFlows(ctx, exit, loading);
  const back = createBackButton(ctx, {
    logout: exit.logout,
    stopP24Flow: payment.stop,
    stopIosFileView: fileView.stop,
  });
  const reports = createWebViewReports(ctx, {
    runActions,
    closeSession: exit.closeSession,
    onSettled: payment.showHeaderOnSettledPage,
  });
  return { exit, loading, payment, back, reports };
}

/** The session's life: what it arms when the screen is first shown, and what it ends when it goes. */
function createLifecycle(
  ctx: SessionContext,
  { loading, back }: SessionParts,
  registerUserActivity: () => void,
) {
  const { s, ports } = ctx;
  const start = () => {
    ctx.mounted = true;
    // Passes a function rather than the token, which is not fetched until the page has loaded; it
    // is read when the page leaves.
    ctx.stopWatchingPage = endServiceSessionWhenPageLeaves(() => s.logoutToken);
    ports.navigation.setParams({ backButtonHandler: back.handler });
    const configured = initialConfig();
    registerUserActivity();
    loading.armTimers();
    // Caught here because one rejection would fail the whole `Promise.all` below, and the panel
    // would never be shown for want of a mere preference.
    const askForReview = AppPreferences.shouldAskForReview().catch(() => false);
    void Promise.all([configured, askForReview, serviceSessionEnded()]).then(
      ([appConfig, shouldAskForReview]) => {
        // The screen may have gone, or the session closed, while the reads were pending; updating
        // the view then would bring the panel back.
        if (!ctx.mounted || s.ended) return;
        s.shouldAskForReview = shouldAskForReview;
        // A start address given by the screen wins over the configured panel address.
        const url = ports.startUrl || appConfig.webviewUrl;
        ctx.update({ url, appConfig, waitingForSessionEnd: false });
      },
    );
  };
  const destroy = () => {
    ctx.mounted = false;
    ctx.stopWatchingPage();
    ctx.timers.clearAll();
  };
  return { start, destroy };
}

/**
 * The web panel's session: its state, timers and flows, and the handlers for the web view's
 * reports and the page's messages. `start` when the screen is first shown, `destroy` when it goes.
 */
export function createWebPanelSession(ports: WebPanelPorts) {
  const ctx = createSessionContext(ports);
  const parts = createParts(ctx);
  const { exit, back, reports } = parts;

  const registerUserActivity = () => {
    // Activity reported after the end must not arm a new logout timer for a session that is
    // already over.
    if (ctx.s.ended) return;
    // With 5 minutes allowed this gives 5 * 60000 = 300000 ms. Arming the same name replaces the
    // running timer, so the time counts from the latest activity.
    const inactivityMs = MINUTE_MS * ctx.s.appConfig.allowedInactivityTimeInMinutes;
    ctx.timers.arm('logoutTimeout', exit.logoutByInactivity, inactivityMs);
    back.dismissLogout();
  };

  return {
    /** The web view's ref: the session drives the view it is given. */
    attachWebView: (handle: WebViewHandle | null) => {
      // React passes null when the view is unmounted, so users of `ctx.webView` must allow for its
      // absence.
      ctx.webView = handle;
    },
    ...createLifecycle(ctx, parts, registerUserActivity),
    registerUserActivity,
    logout: exit.logout,
    backButtonHandler: back.handler,
    applyUrlPolicy: reports.applyUrlPolicy,
    onNavigationStateChange: reports.onNavigationStateChange,
    onMessage: createPageMessageHandler(ctx, pageCommands(ctx, parts)),
    onError: reports.onError,
  };
}
