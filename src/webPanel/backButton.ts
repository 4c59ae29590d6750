/*
 * Turns one press into one action by checking the shared session state in a fixed order:
 * preloader, file view, payment flow, panel home, and last a plain step back in the web view. Once
 * the session has ended, a press does nothing. The first press on the home page is remembered as a
 * flag with a named timer, and either that timer or a call to dismissLogout forgets it.
 */
import { ScreenNames } from '@/core/navigation/routes';
import { platform } from '@/server/deviceKind';
import { MessageTypes } from '@/ui/MessageBar';
import { t } from '@/ui/texts';

import { isPanelHomeAddress } from './panelAddresses';
import type { SessionContext } from './sessionContext';

const BACK_BUTTON_LOGOUT_WINDOW_MS = 2000;

/**
 * The back key and the header's back button: back through the panel's pages, out of a flow, and
 * on the panel's home (Android) a second press within a short window logs out.
 */
export function createBackButton(
  ctx: SessionContext,
  exits: { logout: () => void; stopP24Flow: () => void; stopIosFileView: () => void },
) {
  const { s, timers } = ctx;
  const { navigation } = ctx.ports;

  const dismissLogout = () => {
    timers.clear('dismissBackButtonLogoutTimeout');
    s.backButtonLogoutInitialized = false;
  };

  const initLogout = () => {
    if (!platform.isAndroid) return;
    s.backButtonLogoutInitialized = true;
    navigation.setParams({
      message: { type: MessageTypes.Info, text: t('WtWebView:logoutToast'), slideFromBottom: true },
    });
    timers.arm('dismissBackButtonLogoutTimeout', dismissLogout, BACK_BUTTON_LOGOUT_WINDOW_MS);
  };

  const handler = () => {
    if (s.ended) return;
    if (s.preloaderVisible) return exits.logout();
    if (s.iosFileViewActive) {
      ctx.webView?.goBack();
      return exits.stopIosFileView();
    }
    if (s.p24FlowActive) {
      exits.stopP24Flow();
      // Marked as ended before the screen is replaced, so another press cannot replace it again,
      // and with the timers cleared none of them fires for the session left behind.
      s.ended = true;
      timers.clearAll();
      return navigation.replace(ScreenNames.WtWebView);
    }
    if (isPanelHomeAddress(s.currentUrl, s.appConfig)) {
      return s.backButtonLogoutInitialized ? exits.logout() : initLogout();
    }
    ctx.webView?.goBack();
  };

  return { handler, dismissLogout };
}
