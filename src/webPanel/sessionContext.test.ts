/*
 * Checks the state shared by the parts of a panel session: its initial values, what the screen is
 * told, the address given to analytics and the condition on delayed work. Changes made through
 * `update` reach the screen, while tests write to `ctx.s` directly to set a situation up silently.
 */
import { emptyConfig } from '@/core/serverConfig';

import { createSessionContext, initialWebPanelView } from './sessionContext';
import { sessionFixture } from './sessionFixture';

describe('the session context', () => {
  it('starts at the given address, or at the configured panel, behind the preloader', () => {
    expect(initialWebPanelView('https://a.example/')).toEqual({
      url: 'https://a.example/',
      preloaderVisible: true,
      loadingTooLong: false,
      appConfig: emptyConfig,
      waitingForSessionEnd: true,
    });
    expect(initialWebPanelView('').url).toBe(emptyConfig.webviewUrl);
  });

  it('tells the screen only what it draws, after each change', () => {
    const { ctx, views } = sessionFixture();
    ctx.update({ preloaderVisible: false, currentUrl: 'https://panel.example/#/' });
    // The new `currentUrl` is stored in the state but absent here, because only the drawn fields
    // are copied out.
    expect(views).toEqual([{ ...initialWebPanelView(''), preloaderVisible: false }]);
    expect(ctx.s.currentUrl).toBe('https://panel.example/#/');
  });

  it('gives analytics the address without its query, which may hold one-time tokens', () => {
    const ctx = createSessionContext({
      ...sessionFixture().ctx.ports,
      startUrl: 'https://panel.example/start?token=1',
    });
    // `currentUrl` is still empty, so the start address is reported; once set, it takes
    // precedence.
    expect(ctx.reportedUrl()).toBe('https://panel.example/start');
    ctx.s.currentUrl = 'https://panel.example/reset?code=secret#/x';
    expect(ctx.reportedUrl()).not.toContain('secret');
  });

  it('runs its short delays only between start and the end of the session', () => {
    const { ctx } = sessionFixture();
    const run = jest.fn();
    ctx.timers.whileShown(run, 10);
    // Set after the delay was scheduled, so the condition has to be checked when the delay is due.
    // The second half covers a context that is no longer mounted.
    ctx.s.ended = true;
    jest.advanceTimersByTime(10);
    ctx.s.ended = false;
    ctx.mounted = false;
    ctx.timers.whileShown(run, 10);
    jest.advanceTimersByTime(10);
    expect(run).not.toHaveBeenCalled();
  });
});
