/*
 * Renders the text component and reads the style and props that reach the native `Text`; no real
 * layout or scaling is measured.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppText } from './AppText';

describe('AppText', () => {
  it('shows its text, then its children, in the body font over which the style is laid', () => {
    render(
      <AppText text="Kurs " style={{ fontSize: 21 }}>
        <Text>EUR</Text>
      </AppText>,
    );
    // Text and children match as one string: the trailing space of 'Kurs ' is kept and the nested
    // `Text` adds 'EUR'.
    const text = screen.getByText('Kurs EUR');
    expect(text).toHaveStyle({ fontFamily: 'OpenSans', color: '#4b5662', fontSize: 21 });
  });

  it.each([
    ['follows the system text size by default', undefined, true],
    ['follows the system text size when asked to', false, true],
    ['keeps its size with disableFontScaling', true, false],
  ])('%s', (_, disableFontScaling, allowFontScaling) => {
    // The prop is inverted on its way down: undefined falls back to false, so the first two rows
    // both give `allowFontScaling` true.
    render(<AppText text="Zaloguj" disableFontScaling={disableFontScaling} />);
    expect(screen.getByText('Zaloguj').props.allowFontScaling).toBe(allowFontScaling);
  });

  it('grows with the system text size only up to maxFontScale', () => {
    render(<AppText text="Zaloguj" maxFontScale={1.5} />);
    expect(screen.getByText('Zaloguj').props).toMatchObject({
      allowFontScaling: true,
      maxFontSizeMultiplier: 1.5,
    });
  });

  it('cuts the text to numberOfLines', () => {
    render(<AppText text="Dolar nowozelandzki" numberOfLines={1} />);
    expect(screen.getByText('Dolar nowozelandzki').props.numberOfLines).toBe(1);
  });
});
