import { fireEvent, render, screen } from '@testing-library/react-native';

import { HeaderBackButton } from './HeaderBackButton';

describe('HeaderBackButton', () => {
  it('shows the back arrow of the icon font in a 56 × 56 area and reports a press', () => {
    const onPress = jest.fn();
    render(<HeaderBackButton onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Wstecz' });
    expect(button).toHaveStyle({ width: 56, height: 56 });
    expect(screen.getByText('\uF2EA')).toHaveStyle({
      fontFamily: 'Material-Design-Iconic-Font',
      fontSize: 25,
      color: '#fff',
    });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
