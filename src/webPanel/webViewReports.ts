/*
 * Turns web view callbacks into session effects. Load requests and, on Android, navigation reports
 * go through `UrlPolicy`, whose actions run before its load answer is returned. The handlers share
 * the session state `s` and do nothing once `s.ended` is set.
 */
import { Analytics } from '@/core/analytics';
import type { WebViewError, WebViewNavigation } from '@/platform/webView/types';
import { platform } from '@/server/deviceKind';
import type { Message } from '@/ui/MessageBar';
import { MessageTypes } from '@/ui/MessageBar';
import { t } from '@/ui/texts';

import type { RunActions } from './panelFlows';
import type { SessionContext } from './sessionContext';
import { UrlPolicy } from './urlPolicy';

/** What the web view reports: the loads it asks about, where it has got to, and its errors. */
export function createWebViewReports(
  ctx: SessionContext,
  deps: {
    runActions: RunActions;
    closeSession: (message: Message) => void;
    onSettled: (url: string | undefined, loading: boolean | undefined) => void;
  },
) {
  const { s } = ctx;
  const { navigation } = ctx.ports;

  const applyUrlPolicy = (address: string): boolean => {
    if (s.ended) return false;
    const decision = UrlPolicy.decide(address, {
      appConfig: s.appConfig,
      p24FlowActive: s.p24FlowActive,
    });
    deps.runActions(decision.actions, address);
    return decision.load;
  };

  const onNavigationStateChange = ({ url, loading }: WebViewNavigation) => {
    if (s.ended) return;
    const reported = url ?? '';
    // Android does not ask before every load, so its reports go through the rules again.
    if (platform.isAndroid) {
      // `s.currentUrl` is empty until a report gets through, so the start address is checked even
      // while loading; other addresses wait until `loading` is false or undefined.
      const firstPage = reported === navigation.getParam('webviewUrl', '') && s.currentUrl === '';
      if (firstPage || !loading) applyUrlPolicy(reported);
      // The policy's actions may have ended the session, so check again before settling.
      if (s.ended) return;
    }
    deps.onSettled(url, loading);
    // Stored last: `firstPage` needs the old value, and `onSettled` runs before it changes.
    s.currentUrl = reported;
  };

  const onError = (error: WebViewError) => {
    if (s.ended) return;
    // Tracked before the session closes, with an empty message if there is no description.
    Analytics.trackError(new Error('WebView error'), {
      message: error.description ?? '',
      url: ctx.reportedUrl(),
    });
    deps.closeSession({ type: MessageTypes.Error, text: t('WtWebView:error.loadWebview') });
  };

  return { applyUrlPolicy, onNavigationStateChange, onError };
}
