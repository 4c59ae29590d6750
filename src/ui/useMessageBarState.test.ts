/*
 * Runs the message bar's hook without drawing a bar and moves Jest's fake clock by hand through
 * the shows, hides and slides. Time passes inside `act`, so the state set by a timer or a finished
 * animation is in `result.current` before the next check.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { MessageTypes, type Message } from './MessageBar';
import { useMessageBarState } from './useMessageBarState';

const info: Message = { type: MessageTypes.Info, text: 'Zapisano' };
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('the message bar’s state', () => {
  // On web the hook turns the native driver off, so the slides run in JavaScript, where the fake
  // clock can move them.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

  it('holds no message before a show, and starts out of sight on the side it slides from', () => {
    const fromTop = renderHook(() => useMessageBarState(false)).result.current;
    const fromBottom = renderHook(() => useMessageBarState(true)).result.current;
    expect(fromTop).toMatchObject({ visible: false, message: undefined });
    // An Animated.Value serialises to its current number, which makes the offset readable here.
    expect(JSON.stringify(fromTop.offset)).toBe('-39');
    expect(JSON.stringify(fromBottom.offset)).toBe('39');
  });

  it('keeps a message without a time until it is hidden, and one with a time for that time', () => {
    const { result } = renderHook(() => useMessageBarState(false));
    act(() => result.current.showMessage(info));
    wait(60_000);
    expect(result.current).toMatchObject({ visible: true, message: info });

    act(() => result.current.hideMessage());
    wait(200);
    expect(result.current.visible).toBe(false);

    act(() => result.current.showMessage(info, 1000));
    // The hide starts at 1000 ms and slides for 200 ms, so `visible` turns false at 1200.
    wait(1199);
    expect(result.current.visible).toBe(true);
    wait(1);
    expect(result.current.visible).toBe(false);
  });

  it('lets a new show replace the hide of the one before', () => {
    const { result } = renderHook(() => useMessageBarState(false));
    act(() => result.current.showMessage(info, 1000));
    // At 1100 ms the slide-out is halfway; the new show interrupts it, so its callback never
    // clears `visible`.
    wait(1100);
    const next = { ...info, text: 'Jeszcze raz' };
    act(() => result.current.showMessage(next));
    wait(5000);
    expect(result.current).toMatchObject({ visible: true, message: next });
  });

  it('leaves no timer behind when the bar goes', () => {
    const { result, unmount } = renderHook(() => useMessageBarState(false));
    act(() => result.current.showMessage(info, 1000));
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
