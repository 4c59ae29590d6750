/*
 * Drives the text field through what a user sees and does: typing, focusing, and tapping the
 * show/hide switch. The field is controlled and the tests never feed an edit back, so its value
 * stays what was first passed while the change callback records what was reported. Styles are
 * checked on the text input itself and, for the focus border, on the box around it.
 */
import { createRef } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet, TextInput, type StyleProp, type ViewStyle } from 'react-native';

import { SignInImages } from '@/signin/images';

import { InputField, type InputFieldProps } from './InputField';

/**
 * The given props are spread last, so a test may replace any default. The results input and box
 * are functions, looked up again on each call, because a press or a focus change renders the field
 * anew.
 */
function renderField(props: Partial<InputFieldProps> = {}) {
  const onChangeText = jest.fn();
  const { toJSON } = render(
    <InputField value="tajne" onChangeText={onChangeText} accessibilityLabel="field" {...props} />,
  );
  const box = (): ViewStyle => {
    const json = toJSON();
    // toJSON gives null when nothing is drawn and an array when there are several roots; ruling
    // both out lets the style be read from the single outer box.
    if (!json || Array.isArray(json)) throw new Error('one box expected');
    return StyleSheet.flatten(json.props.style as StyleProp<ViewStyle>);
  };
  return { onChangeText, box, input: () => screen.getByLabelText('field') };
}

describe('InputField', () => {
  // The switch has two forms of its label: capitals for the eye and normal case for screen
  // readers. The test finds it by each in turn, and a full round trip, hidden to shown to hidden,
  // must leave the value alone and report no edit.
  it('offers the show/hide switch in capitals for secret entry; a tap keeps the text', () => {
    const { input, onChangeText } = renderField({ secureTextEntry: true });
    expect(input().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByText('POKAŻ'));
    expect(input().props.secureTextEntry).toBe(false);
    expect(screen.getByText('UKRYJ')).toBeOnTheScreen();
    expect(input().props.value).toBe('tajne');
    expect(onChangeText).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Ukryj' }));
    expect(input().props.secureTextEntry).toBe(true);
    expect(screen.getByText('POKAŻ')).toHaveStyle({
      fontFamily: 'OpenSans-Semibold',
      fontSize: 12,
      color: '#8c949b',
    });
  });

  it('is named by its placeholder unless given a label, and its icon is left to the eye', () => {
    render(
      <InputField
        value=""
        onChangeText={jest.fn()}
        placeholder="E-mail"
        icon={SignInImages.mail}
      />,
    );
    // Both queries must end at the same element, which shows that the placeholder serves as the
    // label.
    expect(screen.getByLabelText('E-mail')).toBe(screen.getByPlaceholderText('E-mail'));
    expect(screen.queryByRole('image')).toBeNull();
    // aria-hidden keeps the icon out of role queries, so it is found by its component type
    // instead.
    expect(screen.UNSAFE_getByType(Image).props['aria-hidden']).toBe(true);
  });

  // The margins keep the text clear of what lies over the input. The icon starts at 12 and is 25
  // wide, so it ends at 37, and a left padding of 46 leaves a gap of 9. On the right, 60 replaces
  // 11 when the switch is there.
  it.each([
    ['no icon, plain entry', {}, 13, 11],
    ['an icon', { icon: SignInImages.mail }, 46, 11],
    ['secret entry, room for the switch', { secureTextEntry: true }, 13, 60],
  ])('with %s the text keeps its margins', (_, props, paddingLeft, paddingRight) => {
    const { input } = renderField(props);
    expect(input()).toHaveStyle({ paddingLeft, paddingRight });
  });

  it('has no switch without secret entry', () => {
    const { input } = renderField();
    expect(screen.queryByText('POKAŻ')).toBeNull();
    expect(input().props.secureTextEntry).toBe(false);
  });

  it('lights its bottom border while it has the focus', () => {
    const { input, box } = renderField();
    expect(box()).toMatchObject({ height: 50, borderBottomWidth: 1, borderBottomColor: '#989fa1' });
    // The events are fired on the input, but the colour changes on the box, which holds the bottom
    // border.
    fireEvent(input(), 'focus');
    expect(box().borderBottomColor).toBe('#68A519');
    fireEvent(input(), 'blur');
    expect(box().borderBottomColor).toBe('#989fa1');
  });

  it('reports every edit and passes the entry settings to the text input', () => {
    const { input, onChangeText } = renderField({
      keyboardType: 'numeric',
      maxLength: 6,
      autoFocus: true,
      textContentType: 'oneTimeCode',
      placeholder: 'E-mail',
      inputStyle: { fontSize: 22, letterSpacing: 2.2 },
    });
    fireEvent.changeText(input(), '123456');
    expect(onChangeText).toHaveBeenCalledWith('123456');
    expect(input().props).toMatchObject({
      keyboardType: 'numeric',
      maxLength: 6,
      autoFocus: true,
      textContentType: 'oneTimeCode',
      placeholder: 'E-mail',
      placeholderTextColor: '#999',
      autoCapitalize: 'none',
    });
    // inputStyle comes last in the style list: its size 22 beats the field's own 16, while the
    // font family and colour it doesn't mention remain.
    expect(input()).toHaveStyle({
      fontFamily: 'OpenSans-Semibold',
      color: '#4b5662',
      fontSize: 22,
      letterSpacing: 2.2,
    });
  });

  it('hands the text input to inputRef', () => {
    const inputRef = createRef<TextInput>();
    renderField({ inputRef });
    expect(inputRef.current).not.toBeNull();
    expect(typeof inputRef.current?.focus).toBe('function');
  });
});
