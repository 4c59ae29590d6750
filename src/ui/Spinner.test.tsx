/*
 * Checks which image the spinner picks, where it sits and how it turns. The rotation tests move
 * the fake clock and turn elapsed time into an expected angle: one turn takes 2000 ms, so 500 ms
 * are worth 90°.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { Images } from './images';
import { Spinner } from './Spinner';

/**
 * Relies on the rotation being the first entry of the transform list.
 */
function angle(): string {
  const { transform } = StyleSheet.flatten(screen.getByTestId('spinner').props.style);
  return (transform as { rotate: string }[])[0].rotate;
}

describe('Spinner', () => {
  // The last row gives both flags at once to fix their order: dark wins.
  it.each([
    ['the standard spinner', {}, Images.spinner],
    ['the dark spinner', { darkSpinner: true }, Images.spinnerDark],
    ['the preloader spinner', { preloaderSpinner: true }, Images.spinnerPreloader],
    [
      'the dark spinner over the preloader',
      { darkSpinner: true, preloaderSpinner: true },
      Images.spinnerDark,
    ],
  ])('shows %s', (_, kind, source) => {
    render(<Spinner showSpinner {...kind} />);
    expect(screen.getByTestId('spinner').props.source).toEqual(source);
  });

  it('draws nothing while showSpinner is false', () => {
    render(<Spinner showSpinner={false} darkSpinner />);
    expect(screen.queryByTestId('spinner')).toBeNull();
  });

  it.each([
    ['ios', 0],
    ['android', 18],
  ] as const)(
    'sits 24 × 24 at the right edge, %s %i from it, unless placed otherwise',
    (os, right) => {
      jest.replaceProperty(Platform, 'OS', os);
      const { rerender } = render(<Spinner showSpinner />);
      expect(screen.getByTestId('spinner')).toHaveStyle({
        position: 'absolute',
        right,
        width: 24,
        height: 24,
      });
      // The caller's style is laid over the platform inset too, so right becomes 5 even on
      // Android, where it was 18.
      rerender(<Spinner showSpinner style={{ right: 5, width: 14, height: 14 }} />);
      expect(screen.getByTestId('spinner')).toHaveStyle({ right: 5, width: 14, height: 14 });
    },
  );

  describe('rotation', () => {
    beforeEach(() => {
      // The JavaScript driver of the web target lets the test read the angle as it runs.
      jest.replaceProperty(Platform, 'OS', 'web');
    });

    // The waits come to 2500 ms in all: one full turn and a quarter of the next, hence 90° again.
    it('turns once in 2000 ms at an even speed, then again from 0°', () => {
      render(<Spinner showSpinner />);
      expect(angle()).toBe('0deg');
      act(() => jest.advanceTimersByTime(500));
      expect(angle()).toBe('90deg');
      act(() => jest.advanceTimersByTime(500));
      expect(angle()).toBe('180deg');
      act(() => jest.advanceTimersByTime(1500));
      expect(angle()).toBe('90deg');
    });

    // The spinner first appears at 1500 of 2000 ms, so at 270° and not at 0°: hiding it only skips
    // the drawing.
    it('runs while the spinner is hidden', () => {
      const { rerender } = render(<Spinner showSpinner={false} />);
      act(() => jest.advanceTimersByTime(1500));
      rerender(<Spinner showSpinner />);
      expect(angle()).toBe('270deg');
    });

    it('stops when the spinner leaves the window', () => {
      const { unmount } = render(<Spinner showSpinner />);
      act(() => jest.advanceTimersByTime(100));
      // Makes sure the animation was really running, or the zero after unmounting would prove
      // nothing.
      expect(jest.getTimerCount()).toBeGreaterThan(0);
      unmount();
      // At most the frame already asked for is still to come, and it asks for no other.
      act(() => jest.advanceTimersByTime(100));
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});
