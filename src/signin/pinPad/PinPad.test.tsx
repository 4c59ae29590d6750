/*
 * Drives the PIN pad, its action keys and the dots as rendered components, through touch events
 * and accessibility labels. The pad tests type digits, then compare the reported and the submitted
 * PINs with what is expected; each chooses how a submission is answered: at once, held back, or by
 * a rejection. The dots are checked by their test IDs and margins, with the time of the shake
 * moved by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { AnimatedDots, Dots } from './Dots';
import { FaceIdButton, FingerprintButton, OkButton } from './keys';
import { PinPad, type PinPadHandle } from './PinPad';

/**
 * Digit keys and backspace act at `pressIn`, so this event alone types; no lift or press has to
 * follow.
 */
const pressIn = (label: string) => fireEvent(screen.getByLabelText(label), 'pressIn');
const typeDigits = (digits: string) => [...digits].forEach(pressIn);

function renderPad(answer: (pin: string) => Promise<boolean> = async () => true) {
  const onPinChanged = jest.fn();
  const onPinFilled = jest.fn(answer);
  const ref = createRef<PinPadHandle>();
  render(<PinPad ref={ref} onPinChanged={onPinChanged} onPinFilled={onPinFilled} />);
  return { onPinChanged, onPinFilled, ref };
}

/** A submission that the test answers itself. */
function heldAnswer() {
  // `submit` replaces this with the resolver of its own promise, so `answer` has an effect only
  // after a PIN was submitted, and it settles the latest one.
  let answer: (clear: boolean) => void = () => undefined;
  const submit = () => new Promise<boolean>((resolve) => (answer = resolve));
  // The async act lets the pad's code after its await run before the test goes on.
  return { submit, answer: (clear: boolean) => act(async () => answer(clear)) };
}

describe('PinPad', () => {
  it('reports each digit as it is touched, not when the finger lifts', () => {
    const { onPinChanged } = renderPad();
    pressIn('7');
    expect(onPinChanged.mock.calls).toEqual([['7']]);

    // The press that ends a touch only resets the key's touch flag; if it acted too, the reports
    // would read 7, 77, 770.
    fireEvent(screen.getByLabelText('7'), 'pressOut');
    fireEvent.press(screen.getByLabelText('7'));
    pressIn('0');
    expect(onPinChanged.mock.calls).toEqual([['7'], ['70']]);
  });

  it('submits the first four of five quick digits, once', async () => {
    // This promise never settles, so the pad stays full and the 5 meets the length limit.
    const { onPinFilled, onPinChanged } = renderPad(() => new Promise(() => undefined));
    typeDigits('12345');
    expect(onPinFilled.mock.calls).toEqual([['1234']]);
    expect(onPinChanged).toHaveBeenLastCalledWith('1234');
  });

  // The last column is what a following 5 reports: a cleared pad starts again with 5, while one
  // still holding four digits drops it and reports nothing.
  it.each([
    [true, '', ['5']],
    [false, '1234', []],
  ])('after an answer of %s the pad holds "%s"', async (clear, _left, afterNextDigit) => {
    const held = heldAnswer();
    const { onPinChanged } = renderPad(held.submit);
    typeDigits('1234');
    await held.answer(clear);
    expect(onPinChanged).toHaveBeenLastCalledWith(clear ? '' : '1234');

    onPinChanged.mockClear();
    pressIn('5');
    expect(onPinChanged.mock.calls).toEqual(afterNextDigit.map((pin) => [pin]));
  });

  it('ignores digits while a PIN is submitted, but lets backspace work', async () => {
    const held = heldAnswer();
    const { onPinChanged, onPinFilled } = renderPad(held.submit);
    typeDigits('1234');
    pressIn('9');
    expect(onPinChanged).toHaveBeenLastCalledWith('1234');

    pressIn('Usuń ostatnią cyfrę');
    expect(onPinChanged).toHaveBeenLastCalledWith('123');
    // The pad holds 123 while the first submission is still open; the 8 fills it again and submits
    // 1238 without waiting for that answer.
    pressIn('8');
    expect(onPinFilled.mock.calls).toEqual([['1234'], ['1238']]);
  });

  it('clears a pad whose submission failed, so the customer can type again', async () => {
    const { onPinChanged } = renderPad(async () => {
      throw new Error('broken');
    });
    typeDigits('1234');
    // Gives the rejection time to reach the pad's catch, which clears just as an answer of true
    // would.
    await act(async () => undefined);
    expect(onPinChanged).toHaveBeenLastCalledWith('');
  });

  it('does nothing on backspace when empty', () => {
    const { onPinChanged } = renderPad();
    pressIn('Usuń ostatnią cyfrę');
    expect(onPinChanged).not.toHaveBeenCalled();
  });

  it('empties silently on clearPin', () => {
    const { onPinChanged, ref } = renderPad();
    typeDigits('12');
    onPinChanged.mockClear();
    act(() => ref.current?.clearPin());
    expect(onPinChanged).not.toHaveBeenCalled();
    // The next digit shows that the silent clear took effect: without it the pad would report 123.
    pressIn('3');
    expect(onPinChanged).toHaveBeenCalledWith('3');
  });

  it('takes a screen reader activation of a digit, which brings no touch, once', () => {
    const { onPinChanged } = renderPad();
    // With no `pressIn` before it, the press finds the touch flag unset and does the typing
    // itself.
    fireEvent(screen.getByLabelText('4'), 'press');
    expect(onPinChanged.mock.calls).toEqual([['4']]);
  });

  it('keeps the bottom-right slot a key wide without an action key, and shows one when given', () => {
    const { rerender } = render(<PinPad onPinChanged={jest.fn()} onPinFilled={async () => true} />);
    expect(screen.getByTestId('pinKeyboard-emptySlot')).toBeTruthy();
    rerender(
      <PinPad
        onPinChanged={jest.fn()}
        onPinFilled={async () => true}
        actionButton={<FingerprintButton onPress={jest.fn()} />}
      />,
    );
    expect(screen.queryByTestId('pinKeyboard-emptySlot')).toBeNull();
    expect(screen.getByTestId('fingerprint')).toBeTruthy();
  });
});

describe('action keys', () => {
  it.each([
    ['Zatwierdź', OkButton],
    ['Zaloguj odciskiem palca', FingerprintButton],
    ['Zaloguj przez Face ID', FaceIdButton],
  ])('%s acts when the touch ends, once', (label, Key) => {
    const onPress = jest.fn();
    render(<Key onPress={onPress} />);
    const key = screen.getByLabelText(label);
    fireEvent(key, 'pressIn');
    expect(onPress).not.toHaveBeenCalled();
    fireEvent(key, 'pressOut');
    // The end of the touch has already acted, so this press only resets the flag and the count
    // stays 1.
    fireEvent.press(key);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Dots', () => {
  it('fills the first dots', () => {
    render(<Dots filledDots={2} />);
    expect(screen.getAllByTestId(/^pinDot-/).map((dot) => dot.props.testID)).toEqual([
      'pinDot-filled',
      'pinDot-filled',
      'pinDot-empty',
      'pinDot-empty',
    ]);
  });
});

describe('AnimatedDots', () => {
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it('shakes for 480 ms once per turn to true and stays at 4.5 after', () => {
    const onAnimationFinished = jest.fn();
    const dots = (startAnimation: boolean) => (
      <AnimatedDots
        filledDots={4}
        startAnimation={startAnimation}
        onAnimationFinished={onAnimationFinished}
      />
    );
    const { rerender } = render(dots(false));
    expect(screen.getByTestId('pinDots')).toHaveStyle({ marginLeft: 9, marginRight: 9 });

    rerender(dots(true));
    // 460 ms falls inside the last step, which runs from 440 to 480; the next 40 reach 500, past
    // the end.
    advance(460);
    expect(onAnimationFinished).not.toHaveBeenCalled();
    advance(40);
    expect(onAnimationFinished).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('pinDots')).toHaveStyle({ marginLeft: 4.5, marginRight: 4.5 });

    // Still true: no second shake.
    rerender(dots(true));
    advance(1000);
    expect(onAnimationFinished).toHaveBeenCalledTimes(1);

    // Passing through false re-arms the shake, so the following true counts as a new turn.
    rerender(dots(false));
    rerender(dots(true));
    advance(500);
    expect(onAnimationFinished).toHaveBeenCalledTimes(2);
  });
});
