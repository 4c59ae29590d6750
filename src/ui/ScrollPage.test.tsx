/*
 * Checks how the page's props turn into styles and settings of the scroll view and of the column
 * inside it. The phone-or-wider decision is replaced by a mock that each case can set before
 * rendering.
 */
import { render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { ScrollPage } from './ScrollPage';
import { Theme } from './theme';

/**
 * Jest lifts jest.mock calls above the imports and lets their factory use outer variables only
 * when the name starts with "mock", so the prefix must stay.
 */
let mockPhoneOnly = true;
jest.mock('./windowWidth', () => ({
  // A getter, so that the value is read at each render; a plain property would keep what it held
  // when the factory ran.
  get isPhoneOnly() {
    return mockPhoneOnly;
  },
}));

const page = () => screen.UNSAFE_getByType(ScrollView);

describe('ScrollPage', () => {
  it.each([
    ['a phone, asked for white', true, true, '#fff'],
    ['a phone, not asked', true, false, Theme.colors.background],
    ['a wider screen, asked for white', false, true, Theme.colors.background],
  ])('on %s: the page behind the column is %s', (_case, phoneOnly, whiteOnPhone, colour) => {
    mockPhoneOnly = phoneOnly;
    render(<ScrollPage maxWidth={320} whiteOnPhone={whiteOnPhone} />);
    expect(StyleSheet.flatten(page().props.style).backgroundColor).toBe(colour);
  });

  // Undefined leaves the scroll view's own default, where a tap outside the field first closes the
  // keyboard.
  it.each([
    [true, 'handled'],
    [false, undefined],
  ])('holding a text field (%s), lets taps under the keyboard through: %s', (holdsInput, taps) => {
    render(<ScrollPage maxWidth={320} holdsInput={holdsInput} />);
    expect(page().props.keyboardShouldPersistTaps).toBe(taps);
  });

  it.each([
    [true, 'center'],
    [false, undefined],
  ])('centred (%s), puts the column in the middle of the height: %s', (centred, justify) => {
    render(<ScrollPage maxWidth={320} centred={centred} />);
    const content = StyleSheet.flatten(page().props.contentContainerStyle);
    expect(content).toMatchObject({ flexGrow: 1, alignItems: 'center' });
    expect(content.justifyContent).toBe(justify);
  });

  it('holds its content in a column no wider than asked, in the column style given', () => {
    render(
      <ScrollPage maxWidth={441} columnStyle={{ alignItems: 'stretch' }}>
        <Text>Treść</Text>
      </ScrollPage>,
    );
    // The first parent step reaches the Text component, the second the column around it.
    expect(screen.getByText('Treść').parent?.parent).toHaveStyle({
      width: '100%',
      maxWidth: 441,
      alignItems: 'stretch',
    });
  });
});
