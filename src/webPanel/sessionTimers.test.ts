/*
 * Checks the session's timers by moving Jest's fake clock: arming a name twice, clearing, and
 * delays that ask about the screen only when they fall due. The tests need fake timers to be on
 * before they run.
 */
import { createSessionTimers } from './sessionTimers';

describe('the session timers', () => {
  it('keeps one timer of a name: arming it again starts it over', () => {
    const timers = createSessionTimers(() => true);
    const run = jest.fn();
    timers.arm('logoutTimeout', run, 1000);
    jest.advanceTimersByTime(900);
    timers.arm('logoutTimeout', run, 1000);
    // The clock now stands at 1800 ms. The first arming was due at 1000, so no call yet shows that
    // the second replaced it; that one is due at 1900.
    jest.advanceTimersByTime(900);
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(100);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('clears one timer by name, or every timer at once', () => {
    const timers = createSessionTimers(() => true);
    const logout = jest.fn();
    const reload = jest.fn();
    const tooLong = jest.fn();
    timers.arm('logoutTimeout', logout, 100);
    timers.arm('automaticReloadTimeout', reload, 100);
    timers.arm('loadingTooLongTimeout', tooLong, 100);
    timers.clear('logoutTimeout');
    jest.advanceTimersByTime(100);
    expect([logout, reload, tooLong].map((run) => run.mock.calls.length)).toEqual([0, 1, 1]);

    timers.arm('logoutTimeout', logout, 100);
    timers.arm('automaticReloadTimeout', reload, 100);
    timers.clearAll();
    jest.advanceTimersByTime(100);
    expect([logout, reload].map((run) => run.mock.calls.length)).toEqual([0, 1]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('runs a short delay only if the screen is still shown when it is due', () => {
    let shown = true;
    const timers = createSessionTimers(() => shown);
    const run = jest.fn();
    timers.whileShown(run, 100);
    jest.advanceTimersByTime(100);
    timers.whileShown(run, 100);
    shown = false;
    // clearAll does not reach a whileShown delay, so only the check of `shown` can keep the second
    // run from happening.
    timers.clearAll();
    jest.advanceTimersByTime(100);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
