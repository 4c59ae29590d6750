/*
 * Follows the message bar through its life: hidden, sliding in, resting, sliding out, hidden
 * again. Tests give orders through the ref handle, move Jest's fake clock by hand, and read the
 * strip's opacity and offset at chosen moments. Most run as if on the web, where the animated
 * values can be read from JavaScript; the last one leaves the platform as it is and counts the
 * timers still pending.
 */
import { createRef } from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { MessageBar, MessageTypes, type Message, type MessageBarHandle } from './MessageBar';

const error: Message = { type: MessageTypes.Error, text: 'Połączenie nieudane.' };
const success: Message = { type: MessageTypes.Success, text: 'Wylogowano pomyślnie' };

function renderBar(props: { slideFromBottom?: boolean } = {}) {
  const ref = createRef<MessageBarHandle>();
  const view = render(<MessageBar ref={ref} {...props} />);
  // Reads the ref at the moment of each call, so the handle used is the current one, and fails
  // with a clear message if the bar isn't mounted.
  const bar = () => {
    if (!ref.current) throw new Error('the bar is not mounted');
    return ref.current;
  };
  return { ...view, ref, bar };
}

/**
 * Takes a snapshot of the animated strip as currently rendered. It throws while the bar is hidden,
 * since the strip is then not in the tree; tests for a hidden bar therefore use queryByTestId.
 */
function strip() {
  const style = StyleSheet.flatten(screen.getByTestId('message-bar-strip').props.style);
  const [{ translateY }] = style.transform as { translateY: number }[];
  return { opacity: style.opacity, offset: translateY, background: style.backgroundColor };
}

/**
 * act applies the state changes that timers cause, such as hiding the bar at the end of the slide,
 * before the next expectation runs.
 */
function wait(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

describe('MessageBar', () => {
  beforeEach(() => {
    // The JavaScript driver of the web target lets the test read the strip as it moves.
    jest.replaceProperty(Platform, 'OS', 'web');
  });

  it('draws nothing until a message is shown', () => {
    renderBar();
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  // The time-out counts from showMessage, not from the end of the slide. The waits add up to 2999
  // ms with the bar still at rest, then 3100 ms, halfway out, then 3200 ms, when it is gone.
  it('slides and fades in over 200 ms, stays, then slides out over 200 ms after the time-out', () => {
    const { bar } = renderBar();
    act(() => bar().showMessage(error, 3000));
    expect(screen.getByRole('alert', { name: 'Połączenie nieudane.' })).toHaveTextContent(
      'Połączenie nieudane.',
    );
    expect(strip()).toMatchObject({ opacity: 0, offset: -39 });
    wait(100);
    expect(strip().opacity).toBeGreaterThan(0);
    expect(strip().opacity).toBeLessThan(1);
    wait(100);
    expect(strip()).toMatchObject({ opacity: 1, offset: 0 });
    wait(2799);
    expect(strip()).toMatchObject({ opacity: 1, offset: 0 });
    wait(101);
    expect(strip().opacity).toBeLessThan(1);
    expect(strip().offset).toBeLessThan(0);
    wait(100);
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  it('replaces a shown message at once, and its time-out with the new one', () => {
    const { bar } = renderBar();
    act(() => bar().showMessage(error, 3000));
    wait(1000);
    act(() => bar().showMessage(success, 3000));
    expect(screen.getByTestId('message-bar')).toHaveTextContent('Wylogowano pomyślnie');
    // No second slide in: the new message stands at full opacity in its place straight away.
    expect(strip()).toMatchObject({ opacity: 1, offset: 0 });
    // The first time-out would have fallen 2000 ms after the second message. Still being at rest
    // at 2999 ms proves that it was cancelled.
    wait(2999);
    expect(strip()).toMatchObject({ opacity: 1, offset: 0 });
    wait(202);
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  it('keeps a message without a time-out until hideMessage', () => {
    const { bar } = renderBar();
    act(() => bar().showMessage(error));
    // Ten minutes, far beyond any time-out used here.
    wait(600_000);
    expect(strip()).toMatchObject({ opacity: 1, offset: 0 });
    act(() => bar().hideMessage());
    wait(201);
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  it.each([
    ['from below', true, 39],
    ['from above', false, -39],
  ])('slides %s and back, as set when it was created', (_, slideFromBottom, startOffset) => {
    const { bar, rerender, ref } = renderBar({ slideFromBottom });
    // Both the prop and the message now ask for the opposite side. The start offset must still
    // follow the value given at creation, so neither may have an effect.
    rerender(<MessageBar ref={ref} slideFromBottom={!slideFromBottom} />);
    act(() => bar().showMessage({ ...error, slideFromBottom: !slideFromBottom }));
    expect(strip().offset).toBe(startOffset);
    wait(200);
    act(() => bar().hideMessage());
    wait(100);
    expect(Math.sign(strip().offset)).toBe(Math.sign(startOffset));
    // This makes 190 of the 200 ms: near enough to the start to round to it, yet before the bar is
    // removed and strip would throw.
    wait(90);
    expect(strip().offset).toBeCloseTo(startOffset, 0);
  });

  // A message type is itself the background colour, so the strip needs no table from kind to
  // colour.
  it.each([
    ['Error', MessageTypes.Error, '#fc2433'],
    ['Success', MessageTypes.Success, '#178b00'],
    ['Info', MessageTypes.Info, '#333e49'],
  ])('draws a message of kind %s on %s', (_, type, colour) => {
    const { bar } = renderBar();
    act(() => bar().showMessage({ type, text: 'Tekst' }));
    expect(strip().background).toBe(colour);
    expect(screen.getByText('Tekst')).toHaveStyle({
      color: '#fff',
      textAlign: 'center',
      fontFamily: 'OpenSans-Semibold',
    });
  });

  it('sits at the top edge unless its owner places it', () => {
    const ref = createRef<MessageBarHandle>();
    const { rerender } = render(<MessageBar ref={ref} />);
    act(() => ref.current?.showMessage(error));
    expect(screen.getByTestId('message-bar')).toHaveStyle({
      position: 'absolute',
      top: 0,
      zIndex: 1,
    });
    rerender(<MessageBar ref={ref} style={{ bottom: 0 }} />);
    const placed = StyleSheet.flatten(screen.getByTestId('message-bar').props.style);
    expect(placed).toMatchObject({ bottom: 0 });
    // With bottom set, the default top must be absent rather than overridden; keeping both would
    // pin the container to both edges and stretch it.
    expect(placed.top).toBeUndefined();
  });

  it('a hide while hidden leaves the bar hidden', () => {
    const { bar } = renderBar();
    act(() => bar().hideMessage());
    wait(300);
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });
});

describe('MessageBar on a device', () => {
  it('cancels its hide timer when it leaves the window', () => {
    const { bar, unmount } = renderBar();
    act(() => bar().showMessage(error, 3000));
    wait(300);
    // After 300 ms the 200 ms slide in is over, so the one timer left is the hide.
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    // What the native driver still has to flush is due within a frame; the hide was 2700 ms away.
    wait(100);
    expect(jest.getTimerCount()).toBe(0);
  });
});
