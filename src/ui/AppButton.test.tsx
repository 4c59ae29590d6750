/*
 * Renders the button and reads the flattened styles of its two nested views: the outer one from
 * the root of the rendered tree, the inner one through its button role. A caller's style is
 * followed to the view that must carry it; other cases cover the height, the text, the children
 * and presses.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { AppButton } from './AppButton';

const longText = 'Zaloguj się i ponownie sprawdź pocztę';

/** The look of the outermost view. */
function outerStyle(json: ReturnType<ReturnType<typeof render>['toJSON']>): ViewStyle {
  // `toJSON` gives null when nothing was drawn and an array for several roots; neither has a
  // single style to read.
  if (!json || Array.isArray(json)) throw new Error('one outer view expected');
  return StyleSheet.flatten(json.props.style as StyleProp<ViewStyle>);
}

describe('AppButton', () => {
  it.each([
    ['stays 48 high', false, 48],
    ['grows with its text under autoHeight', true, undefined],
  ])('%s', (_, autoHeight, height) => {
    const { toJSON } = render(<AppButton text={longText} autoHeight={autoHeight} />);
    const outer = outerStyle(toJSON());
    const inner = screen.getByRole('button', { name: longText });
    expect(outer).toMatchObject({ minHeight: 48, borderRadius: 50, overflow: 'hidden' });
    // Under `autoHeight` the button passes null in place of the fixed height, so the flattened
    // style has no `height` and `minHeight` 48 is the only floor.
    expect(outer.height).toBe(height);
    expect(inner).toHaveStyle({ minHeight: 48, paddingHorizontal: 18, paddingVertical: 10 });
    expect(StyleSheet.flatten(inner.props.style).height).toBe(height);
    // Without a line limit a long label wraps instead of being cut.
    expect(screen.getByText(longText).props.numberOfLines).toBeUndefined();
  });

  it('draws its text in white bold 16 and its children after it', () => {
    render(
      <AppButton text="Dalej" textStyle={{ color: '#68A519' }}>
        <Text>⟳</Text>
      </AppButton>,
    );
    // The colour from `textStyle` is laid over the base white, while font, size and alignment
    // still come from the base.
    expect(screen.getByText('Dalej')).toHaveStyle({
      fontFamily: 'OpenSans-Bold',
      fontSize: 16,
      textAlign: 'center',
      color: '#68A519',
    });
    const content = screen.getByRole('button', { name: 'Dalej' });
    expect(content).toHaveTextContent('Dalej⟳');
  });

  it('lays its style over the outer and the inner look', () => {
    const { toJSON } = render(<AppButton text="Nie" style={{ backgroundColor: '#fff' }} />);
    // A background is neither placement, padding nor border, so both views must take it; otherwise
    // one would keep the accent colour.
    expect(outerStyle(toJSON())).toMatchObject({ backgroundColor: '#fff' });
    expect(screen.getByRole('button', { name: 'Nie' })).toHaveStyle({ backgroundColor: '#fff' });
  });

  // A caller's spacing on the inner view pushes the label off the face; its border on the outer
  // view draws a second outline.
  it.each<[string, ViewStyle, ViewStyle, ViewStyle]>([
    ['spacing', { marginTop: 32, marginHorizontal: 8 }, { marginTop: 32, marginHorizontal: 8 }, {}],
    [
      'placement',
      { position: 'absolute', bottom: 0, zIndex: 2 },
      { position: 'absolute', bottom: 0, zIndex: 2 },
      {},
    ],
    ['padding', { paddingHorizontal: 16 }, {}, { paddingHorizontal: 16 }],
    [
      'outline',
      { borderWidth: 1, borderColor: '#68A519' },
      {},
      { borderWidth: 1, borderColor: '#68A519' },
    ],
    [
      'face and size',
      { backgroundColor: '#fff', borderRadius: 8, width: 'auto', minWidth: 150 },
      { backgroundColor: '#fff', borderRadius: 8, width: 'auto', minWidth: 150 },
      { backgroundColor: '#fff', borderRadius: 8, width: 'auto', minWidth: 150 },
    ],
  ])('gives its %s to the right view, once', (_, style, onOuter, onInner) => {
    // An array with an empty slot is a valid `StyleProp`, so the split has to cope with it as with
    // a plain object.
    const { toJSON } = render(<AppButton text="Wróć" style={[style, null]} />);
    const outer = outerStyle(toJSON());
    const inner = StyleSheet.flatten(screen.getByRole('button', { name: 'Wróć' }).props.style);
    for (const key of Object.keys(style) as (keyof ViewStyle)[]) {
      // Pairing the key with the result makes a failure name the property. In the spacing row
      // `marginTop` must be 32 on the outer view and must not be 32 on the inner, because
      // `onInner` is empty. A key left out of a row's list only has to differ from the given value
      // there; it need not be undefined.
      expect([key, outer[key] === style[key]]).toEqual([key, key in onOuter]);
      expect([key, inner[key] === style[key]]).toEqual([key, key in onInner]);
    }
  });

  it.each([
    ['runs onPress', false, 1],
    ['ignores touches while disabled', true, 0],
  ])('%s', (_, disabled, presses) => {
    const onPress = jest.fn();
    render(
      <AppButton
        text="Potwierdź"
        accessibilityLabel="confirm"
        onPress={onPress}
        disabled={disabled}
      />,
    );
    // A given label replaces the text as the accessible name, hence 'confirm' and not 'Potwierdź'.
    fireEvent.press(screen.getByLabelText('confirm'));
    expect(onPress).toHaveBeenCalledTimes(presses);
  });
});
