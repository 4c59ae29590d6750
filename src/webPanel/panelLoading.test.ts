/*
 * Checks when the preloader over the panel appears, reloads the page, reports a slow load and
 * hides. `armTimers` starts two timers, and `finished` either sends the view on to a deep link or
 * clears both timers and hides the preloader. State is read from `ctx.s`, and `views` holds what
 * the screen was told after each update.
 */
import { emptyConfig } from '@/core/serverConfig';
import { analyticsFake } from '@/platform/analytics/fake';

import { createPanelLoading } from './panelLoading';
import { sessionFixture } from './sessionFixture';

const PANEL = emptyConfig.webviewUrl;
const eventNames = () => analyticsFake.events().map((event) => event.name);

describe('the preloader over the panel', () => {
  it('reloads the page after 8 s and says the load takes too long after 11 s', () => {
    const { ctx, webView, views } = sessionFixture();
    createPanelLoading(ctx).armTimers();
    jest.advanceTimersByTime(7999);
    expect(webView.reload).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(webView.reload).toHaveBeenCalledTimes(1);
    // Both timers start together, so 7999 + 1 + 3000 reaches 11000 ms, the moment the slow load is
    // reported.
    jest.advanceTimersByTime(3000);
    expect(views.at(-1)?.loadingTooLong).toBe(true);
    expect(eventNames()).toEqual(['loadingTooLong']);
  });

  it('keeps its timers while no view is shown yet: the reload has nothing to do', () => {
    const { ctx, views } = sessionFixture();
    ctx.webView = null;
    createPanelLoading(ctx).armTimers();
    expect(() => jest.advanceTimersByTime(8000)).not.toThrow();
    jest.advanceTimersByTime(3000);
    expect(views.at(-1)?.loadingTooLong).toBe(true);
  });

  it('hides on the page’s load and stops both timers', () => {
    const { ctx, webView, views } = sessionFixture();
    const loading = createPanelLoading(ctx);
    loading.armTimers();
    loading.finished();
    // The preloader is already hidden by now, so this call records no second `webviewLoaded`. The
    // 20 s that follow outlast both timers.
    loading.finished();
    jest.advanceTimersByTime(20000);
    expect(webView.reload).not.toHaveBeenCalled();
    expect(views.at(-1)).toMatchObject({ preloaderVisible: false, loadingTooLong: false });
    expect(eventNames()).toEqual(['webviewLoaded']);
  });

  // The columns are the case name, the deep link, the url expected afterwards and whether the
  // preloader stays. Only the first row has the panel's origin and also differs from the current
  // url.
  it.each([
    ['a deep link of the panel', `${PANEL}/#/transakcje?id=7`, `${PANEL}/#/transakcje?id=7`, true],
    ['a deep link elsewhere', 'https://evil.example/#/transakcje', `${PANEL}/`, false],
    ['a deep link to the page already shown', `${PANEL}/`, `${PANEL}/`, false],
  ])('first goes to %s, kept behind the preloader', (_, deeplinkUrl, url, stillLoading) => {
    const { ctx, routeParams } = sessionFixture({ params: { deeplinkUrl } });
    ctx.s.url = `${PANEL}/`;
    createPanelLoading(ctx).finished();
    // The parameter is emptied before the link is judged, so even a rejected link is used up and
    // cannot be tried again on the next load.
    expect(routeParams.deeplinkUrl).toBe('');
    expect(ctx.s.url).toBe(url);
    expect(ctx.s.preloaderVisible).toBe(stillLoading);
  });

  it('shows again and reloads when the page changes its language', () => {
    const { ctx, webView } = sessionFixture();
    const loading = createPanelLoading(ctx);
    loading.finished();
    loading.languageChanged();
    expect(ctx.s.preloaderVisible).toBe(true);
    expect(webView.reload).toHaveBeenCalledTimes(1);
  });
});
