import { Analytics } from '@/core/analytics';
import type { StackEntry } from '@/core/navigation/useAppNavigation';
import { isExternalUrl } from '@/core/serverConfig';
import { platform } from '@/server/deviceKind';
import { t } from '@/ui/texts';

import type { SessionContext } from './sessionContext';
import { UrlPolicy, type UrlPolicyAction } from './urlPolicy';

const HIDE_P24_HEADER_DELAY_MS = 100;
const FILE_VIEW_DELAY_MS = 500;

export type RunActions = (actions: UrlPolicyAction[], address: string) => void;

/** The payment flow: the payment pages open in the panel under a header of their own. */
export function createPaymentFlow(ctx: SessionContext, runActions: RunActions) {
  const { s, update, timers } = ctx;
  const { navigation } = ctx.ports;

  const start = () => {
    if (s.p24FlowActive) return;
    Analytics.trackEvent('p24Flow_started');
    s.p24FlowActive = true;
  };

  const startFromPostMessage = (address: string) => {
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

  const stop = () => {
    if (!s.p24FlowActive) return;
    timers.whileShown(() => navigation.setParams({ showHeader: false }), HIDE_P24_HEADER_DELAY_MS);
    Analytics.trackEvent('p24Flow_ended');
    s.p24FlowActive = false;
  };

  /** A payment page has settled on an address outside the service: it gets its header. */
  const showHeaderOnSettledPage = (url: string | undefined, loading: boolean | undefined) => {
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
  };

  return { start, startFromPostMessage, stop, showHeaderOnSettledPage };
}

/**
 * The login site's two flows run alike: a header of their own whose back button, like the back
 * key, ends the session on the login screen.
 */
export function createLoginSiteFlow(
  ctx: SessionContext,
  flag: 'resetPasswordFlowActive' | 'linkExpiredFlowActive',
  title: string,
  exits: {
    closeSession: (message: undefined, then: StackEntry) => void;
    loginRoute: () => StackEntry;
    finishedLoading: () => void;
  },
) {
  const { s } = ctx;
  const stop = () => {
    if (!s[flag]) return;
    s[flag] = false;
    exits.closeSession(undefined, exits.loginRoute());
  };
  const start = () => {
    if (s[flag]) return;
    s[flag] = true;
    ctx.ports.navigation.setParams({ title, backButtonHandler: stop, showHeader: true });
    exits.finishedLoading();
  };
  return { start, stop };
}

/** A file the panel shows on iOS opens in the view under a header with a way back. */
export function createIosFileView(ctx: SessionContext) {
  const { s } = ctx;
  const { navigation } = ctx.ports;
  const start = () => {
    if (!platform.isIOS || s.iosFileViewActive) return;
    s.iosFileViewActive = true;
    navigation.setParams({ title: t('WtWebView:header.preview') });
    ctx.timers.whileShown(() => {
      navigation.setParams({ showHeader: true });
      ctx.webView?.reload();
    }, FILE_VIEW_DELAY_MS);
  };
  const stop = () => {
    s.iosFileViewActive = false;
    navigation.setParams({ showHeader: false });
  };
  return { start, stop };
}
