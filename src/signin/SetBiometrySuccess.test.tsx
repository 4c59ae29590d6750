/*
 * Runs the success screen inside the whole app, so the real navigator, header and back key
 * handling take part. Each test pushes the screen through the root navigation ref, then checks its
 * wording, its header, or the route reached on leaving it.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { rootNavigationRef } from '@/shell/navigation/RootNavigator';
import { captureBackKey } from '@/testing/backKey';
import { renderWithApp } from '@/testing/renderWithApp';

const params = {
  webviewUrl: 'https://panel.fenira.test/klient',
  deeplinkUrl: 'https://fenira.test/klient/przelew',
};

const pressBackKey = captureBackKey();

async function openSuccess(hasFaceID = false) {
  // The app must be rendered first, because the ref can dispatch only once a navigator is mounted.
  await renderWithApp();
  await act(() =>
    rootNavigationRef.dispatch(StackActions.push('SetBiometrySuccess', { ...params, hasFaceID })),
  );
}

describe('SetBiometrySuccess', () => {
  it.each([
    [false, 'Logowanie odciskiem', 'Włączyłeś logowanie za pomocą odcisku palca.'],
    [true, 'Logowanie twarzą', 'Włączyłeś logowanie za pomocą twarzy.'],
  ])('with hasFaceID %s confirms in its wording', async (hasFaceID, title, text) => {
    await openSuccess(hasFaceID);
    // getAllByText accepts several matches, where getByText would throw on a second one.
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    expect(screen.getByText('Gotowe!')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('has no header arrow back into the finished set-up', async () => {
    await openSuccess();
    // The start page draws none either: no arrow is left in the header.
    expect(screen.queryAllByLabelText('Wstecz')).toEqual([]);
  });

  it.each([
    ['"OK"', () => fireEvent.press(screen.getByLabelText('OK'))],
    ['the back key', () => pressBackKey()],
  ])('goes on to the panel with the addresses received on %s', async (_control, press) => {
    await openSuccess();
    await act(() => {
      press();
    });
    // The match is partial, but both addresses must arrive unchanged.
    expect(rootNavigationRef.getCurrentRoute()).toMatchObject({ name: 'WtWebView', params });
  });
});
