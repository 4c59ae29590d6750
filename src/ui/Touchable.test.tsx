/*
 * Renders Touchable with Platform.OS replaced and checks what a user, a screen reader and the
 * native touch system get from it. The shared behaviour (press handlers, disabled state, role and
 * label) runs on three platforms, while the highlight and the ripple have their own groups because
 * Touchable picks a different native component for each. Tests render through renderTouchable,
 * fire events through touch and find the area by its label 'area', so that label ties the helpers
 * together. The platform has to be replaced before rendering, since Touchable reads Platform.OS
 * while it draws.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, processColor, StyleSheet, Text, TouchableHighlight } from 'react-native';

import { Touchable } from './Touchable';

/**
 * 'android' takes the ripple branch of Touchable; 'ios' and 'web' both take the highlight branch.
 */
const platforms = ['ios', 'android', 'web'] as const;

/**
 * Props are spread after the default label and the mocks, so a test can override either. A handler
 * overridden this way is no longer the mock that is returned.
 */
function renderTouchable(props: Partial<Parameters<typeof Touchable>[0]> = {}) {
  // New mocks on each call, so the call counts in a test start from zero.
  const handlers = { onPress: jest.fn(), onPressIn: jest.fn(), onPressOut: jest.fn() };
  render(
    <Touchable accessibilityLabel="area" {...handlers} {...props}>
      <Text>Treść</Text>
    </Touchable>,
  );
  return handlers;
}

/**
 * Each event runs only the handler of its own name: press alone would leave onPressIn and
 * onPressOut uncalled, hence three events. The area is looked up anew by its label, so something
 * must be rendered first.
 */
function touch() {
  const area = screen.getByLabelText('area');
  fireEvent(area, 'pressIn');
  fireEvent(area, 'pressOut');
  fireEvent.press(area);
}

describe.each(platforms)('Touchable on %s', (os) => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', os);
  });

  it('is one accessible button with its label that runs its operations', () => {
    const handlers = renderTouchable();
    touch();
    // No role is passed in, so this also holds Touchable to its default role, 'button'.
    expect(screen.getByRole('button', { name: 'area' })).toBeOnTheScreen();
    expect(handlers.onPressIn).toHaveBeenCalledTimes(1);
    expect(handlers.onPressOut).toHaveBeenCalledTimes(1);
    expect(handlers.onPress).toHaveBeenCalledTimes(1);
  });

  it('runs none of its operations while disabled', () => {
    const handlers = renderTouchable({ disabled: true });
    touch();
    // The platform's responder system refuses the touch, not only the accessibility state.
    expect(screen.getByLabelText('area').props.onStartShouldSetResponder()).toBe(false);
    expect(handlers.onPressIn).not.toHaveBeenCalled();
    expect(handlers.onPressOut).not.toHaveBeenCalled();
    expect(handlers.onPress).not.toHaveBeenCalled();
  });

  it.each([
    ['selected', { selected: true }],
    ['expanded', { expanded: true }],
    ['collapsed', { expanded: false }],
  ] as const)('reports its %s state to screen readers', (_name, state) => {
    // Touchable copies the given state and sets `disabled` last, so { expanded: false } becomes {
    // expanded: false, disabled: false }. The collapsed case needs that false to arrive as false:
    // dropped as a falsy value, the area would no longer be announced as something that folds.
    renderTouchable({ accessibilityState: state });
    // getByRole throws when nothing matches all the given states, so the query itself is the
    // check.
    expect(screen.getByRole('button', { name: 'area', ...state, disabled: false })).toBeTruthy();
  });

  it('reports itself disabled while it is', () => {
    renderTouchable({ disabled: true });
    expect(screen.getByRole('button', { name: 'area' })).toBeDisabled();
  });

  it('takes operations only when given', () => {
    render(
      <Touchable accessibilityLabel="area">
        <Text>Treść</Text>
      </Touchable>,
    );
    // With no handler to find, the events do nothing; the rendering above must also succeed with
    // only a label and a child.
    expect(() => touch()).not.toThrow();
  });
});

describe.each(['ios', 'web'] as const)('the highlight on %s', (os) => {
  it('lays activeColor under the content, styles the area and the inner view apart', () => {
    jest.replaceProperty(Platform, 'OS', os);
    renderTouchable({
      activeColor: '#4f8d32',
      style: { width: 56 },
      iosViewStyle: { alignItems: 'center' },
    });
    const area = screen.getByLabelText('area');
    // The underlay colour is a prop of the TouchableHighlight component and is not on the host
    // view found by label, so the component is looked up by its type.
    expect(screen.UNSAFE_getByType(TouchableHighlight).props.underlayColor).toBe('#4f8d32');
    expect(area).toHaveStyle({ width: 56 });
    const [inner] = area.children;
    // A child may be a plain string by its type; the throw narrows it, so that `props` can be read
    // below.
    if (typeof inner === 'string') throw new Error('an inner view expected');
    // toEqual compares the whole flattened style, so the outer width of 56 leaking into the inner
    // view would fail here, as would a lost alignItems.
    expect(StyleSheet.flatten(inner.props.style)).toEqual({ alignItems: 'center' });
  });
});

describe('the ripple on Android', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
  });

  // The flag decides two things in Touchable: the ripple's `borderless` value, and whether it is
  // asked to draw in the foreground.
  it.each([
    ['cut to the area', false],
    ['unclipped, for rounded corners', true],
  ])('spreads in activeColor %s; the content view takes style', (_, withBorderRadius) => {
    renderTouchable({ activeColor: '#dbe3eb', style: { width: 104 }, withBorderRadius });
    // TouchableNativeFeedback adds no view of its own but hands its props to its child, so the
    // labelled view is the one that holds the content and carries `style`.
    const view = screen.getByLabelText('area');
    // The ripple arrives in one of two props, depending on useForeground. With withBorderRadius
    // false it is the background one; with true it is the foreground one where the platform
    // supports that, so both are tried.
    const ripple = view.props.nativeForegroundAndroid ?? view.props.nativeBackgroundAndroid;
    expect(view).toHaveStyle({ width: 104 });
    // The ripple holds its colour already processed for the native side, hence processColor on the
    // expected value. toMatchObject leaves room for other fields of the ripple.
    expect(ripple).toMatchObject({
      type: 'RippleAndroid',
      color: processColor('#dbe3eb'),
      borderless: withBorderRadius,
    });
  });
});
