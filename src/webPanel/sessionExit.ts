import { Analytics } from '@/core/analytics';
import { ScreenNames } from '@/core/navigation/routes';
import type { StackEntry } from '@/core/navigation/useAppNavigation';
import { endServiceSession, fetchLogoutToken } from '@/server/serviceSession';
import { logout as logoutAction } from '@/signin/accountThunks';
import { MessageTypes, type Message } from '@/ui/MessageBar';
import { t } from '@/ui/texts';

import type { SessionContext } from './sessionContext';

export type SessionExit = ReturnType<typeof createSessionExit>;

/** Logs the app out, ends the service's session and leaves the panel for `routes`. */
function leave(ctx: SessionContext, routes: StackEntry[]) {
  ctx.webView?.stopLoading();
  ctx.timers.clearAll();
  ctx.stopWatchingPage();
  ctx.s.ended = true;
  ctx.ports.dispatch(logoutAction());
  // The app's logout ends the service's session too, or the next page would resume it.
  void endServiceSession(ctx.s.logoutToken);
  ctx.ports.navigation.resetStack(routes);
}

/** The ways out of the panel: each logs the app out and ends the service's session. */
export function createSessionExit(ctx: SessionContext) {
  const { s } = ctx;

  // The page's session is open once it has loaded: its logout then needs no round trip first.
  const prepareLogout = () => {
    if (s.logoutTokenAsked) return;
    s.logoutTokenAsked = true;
    void fetchLogoutToken().then((token) => {
      s.logoutToken = token;
    });
  };

  const loginRoute = (): StackEntry =>
    ctx.ports.getState().persisted.pinLoginSetUp
      ? { name: ScreenNames.LoginPin }
      : { name: ScreenNames.LoginPassword };

  const closeSession = (message?: Message, then?: StackEntry) => {
    if (s.ended) return;
    const startPage: StackEntry = {
      name: ScreenNames.StartPage,
      params: message ? { message } : undefined,
    };
    leave(ctx, then ? [startPage, then] : [startPage]);
  };

  const logout = () => {
    if (s.ended) return;
    Analytics.trackEvent('logout', { url: ctx.reportedUrl() });
    closeSession({ type: MessageTypes.Success, text: t('WtWebView:logoutMessage.successful') });
  };

  const logoutByInactivity = () => {
    if (s.ended) return;
    Analytics.trackEvent('logoutDueToInactivity');
    closeSession({ type: MessageTypes.Success, text: t('WtWebView:logoutMessage.byInactivity') });
  };

  const goToLinkExpiredScreen = () => {
    if (s.ended) return;
    leave(ctx, [{ name: ScreenNames.StartPage }, { name: ScreenNames.LinkExpiredInfo }]);
  };

  return {
    prepareLogout,
    loginRoute,
    closeSession,
    logout,
    logoutByInactivity,
    goToLinkExpiredScreen,
  };
}
