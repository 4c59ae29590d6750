import { Analytics } from '@/core/analytics';

import { isSameOrigin } from './panelAddresses';
import type { SessionContext } from './sessionContext';

const LOADING_TOO_LONG_MS = 11000;
const AUTOMATIC_RELOAD_MS = 8000;

export type PanelLoading = ReturnType<typeof createPanelLoading>;

/** The preloader over the panel: shown until the page says it has loaded, with its two timers. */
export function createPanelLoading(ctx: SessionContext) {
  const { s, timers, update } = ctx;
  const { navigation } = ctx.ports;

  const reload = () => ctx.webView?.reload();

  const setLoadingTooLong = () => {
    if (!s.preloaderVisible) return;
    update({ loadingTooLong: true });
    Analytics.trackEvent('loadingTooLong', { url: ctx.reportedUrl() });
  };

  const armTimers = () => {
    timers.arm('loadingTooLongTimeout', setLoadingTooLong, LOADING_TOO_LONG_MS);
    timers.arm('automaticReloadTimeout', reload, AUTOMATIC_RELOAD_MS);
  };

  const finished = () => {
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
    timers.clear('loadingTooLongTimeout');
    timers.clear('automaticReloadTimeout');
    update({ preloaderVisible: false, loadingTooLong: false });
  };

  const languageChanged = () => {
    update({ preloaderVisible: true });
    reload();
  };

  return { reload, armTimers, finished, languageChanged };
}
