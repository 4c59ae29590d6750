/*
 * Checks that the phone alert hands its texts and buttons to React Native's Alert and that each
 * handler stays with its own button.
 */
import { Alert } from 'react-native';

import { alert } from './index.native';

describe('the alert on phones', () => {
  it('hands the buttons to the system alert in order, which a tap outside cannot close', () => {
    // The mock shows nothing and only records the call, which is how the test gets at the buttons
    // below.
    const system = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const rate = jest.fn();
    const later = jest.fn();

    alert.show('Podoba Ci się aplikacja?', 'Prosimy o wystawienie opinii', [
      { text: 'Wystaw ocenę', onPress: rate },
      { text: 'Nie teraz', style: 'cancel', onPress: later },
    ]);

    expect(system).toHaveBeenCalledWith(
      'Podoba Ci się aplikacja?',
      'Prosimy o wystawienie opinii',
      [
        expect.objectContaining({ text: 'Wystaw ocenę' }),
        expect.objectContaining({ text: 'Nie teraz', style: 'cancel' }),
      ],
      { cancelable: false },
    );
    // Stands in for a tap on the second button.
    const [, , buttons] = system.mock.calls[0];
    buttons?.[1].onPress?.();
    expect(later).toHaveBeenCalledTimes(1);
    expect(rate).not.toHaveBeenCalled();
  });
});
