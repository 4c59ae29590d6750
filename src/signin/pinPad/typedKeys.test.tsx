/*
 * Checks which hardware keys count as PIN input, first through the pure mapping, then through a
 * rendered pad that listens for key events. A bare event target takes the place of the global
 * document, so a dispatched key goes straight to the pad's listener. It has to be in place before
 * a render, because the pad looks for it when its effect runs.
 */
import { NavigationContext } from '@react-navigation/native';
import { render } from '@testing-library/react-native';

import { PinPad } from './PinPad';
import { typedKey, type KeyPress } from './typedKeys';

describe('keys typed on a hardware keyboard', () => {
  it.each<[string, KeyPress, ReturnType<typeof typedKey>]>([
    ['a digit', { key: '7' }, { kind: 'digit', digit: 7 }],
    ['zero', { key: '0' }, { kind: 'digit', digit: 0 }],
    ['Backspace', { key: 'Backspace' }, { kind: 'backspace' }],
    ['Backspace held down', { key: 'Backspace', repeat: true }, { kind: 'backspace' }],
    ['a digit held down', { key: '7', repeat: true }, undefined],
    ['a letter', { key: 'a' }, undefined],
    ['Enter', { key: 'Enter' }, undefined],
    ['a shortcut', { key: '1', ctrlKey: true }, undefined],
    ['a shortcut on a Mac', { key: '1', metaKey: true }, undefined],
    ['a character typed with Alt', { key: '2', altKey: true }, undefined],
  ])('%s', (_, press, expected) => {
    expect(typedKey(press)).toEqual(expected);
  });
});

describe('the PIN pad in a browser', () => {
  // The browser's document: an event target that the pad listens on.
  const page = new EventTarget();
  // `dispatchEvent` returns false once a listener has called `preventDefault`, and that call
  // counts only on a cancelable event.
  const keyDown = (press: KeyPress) =>
    page.dispatchEvent(Object.assign(new Event('keydown', { cancelable: true }), press));

  beforeEach(() => {
    // Without `configurable` the cleanup could not delete the property again.
    Object.defineProperty(globalThis, 'document', { value: page, configurable: true });
  });
  afterEach(() => {
    Reflect.deleteProperty(globalThis, 'document');
  });

  it('types digits, erases with Backspace and submits at the fourth digit', () => {
    const onPinChanged = jest.fn();
    const onPinFilled = jest.fn(async () => true);
    const { unmount } = render(<PinPad onPinChanged={onPinChanged} onPinFilled={onPinFilled} />);

    // The loop and the checks run without an await, so the clear that follows the answer of true
    // is not yet among the six reports.
    for (const key of ['1', '2', 'Backspace', '3', '4', '5']) keyDown({ key });

    expect(onPinChanged.mock.calls).toEqual([['1'], ['12'], ['1'], ['13'], ['134'], ['1345']]);
    expect(onPinFilled.mock.calls).toEqual([['1345']]);

    unmount();
    // The listener was removed with the pad, so the count stays at six.
    keyDown({ key: '9' });
    expect(onPinChanged).toHaveBeenCalledTimes(6);
  });

  it.each([
    ['in front', true, [['4']]],
    ['covered by another screen', false, []],
  ])('on a screen %s (focused: %s)', (_, focused, changes) => {
    const onPinChanged = jest.fn();
    // Only what the pad asks of its screen's navigation.
    const navigation = { isFocused: () => focused } as never;
    render(
      <NavigationContext.Provider value={navigation}>
        <PinPad onPinChanged={onPinChanged} onPinFilled={jest.fn(async () => true)} />
      </NavigationContext.Provider>,
    );
    // The focus is asked at the moment of the key, before the key is even mapped, so a covered pad
    // reports nothing.
    keyDown({ key: '4' });
    expect(onPinChanged.mock.calls).toEqual(changes);
  });

  it('leaves the key to the browser when it means nothing to the pad', () => {
    render(<PinPad onPinChanged={jest.fn()} onPinFilled={jest.fn(async () => true)} />);
    expect(keyDown({ key: '1' })).toBe(false);
    expect(keyDown({ key: 'Tab' })).toBe(true);
  });
});
