/*
 * Presses keys on the PIN set-up screen in the full app and checks the results in the dots,
 * titles, navigation stack, route parameters and analytics events. The type helper turns a short
 * string into key presses, and push opens screens with shared flow parameters. The shake after a
 * refused PIN depends on time, so those tests move the fake clock forward before counting the dots
 * again.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { rootNavigationRef } from '@/shell/navigation/RootNavigator';
import { analyticsFake } from '@/platform/analytics/fake';
import { captureBackKey } from '@/testing/backKey';
import { renderWithApp } from '@/testing/renderWithApp';
import { t } from '@/ui/texts';

const pressBackKey = captureBackKey();

const flowParams = { webviewUrl: 'https://panel.example/start', deeplinkUrl: 'fenira://rates' };

const push = (...args: Parameters<typeof StackActions.push>) =>
  act(() => rootNavigationRef.dispatch(StackActions.push(...args)));
const stack = () => rootNavigationRef.getRootState()?.routes.map((route) => route.name);

/** Presses the keys in turn: digits, "<" for backspace or "!" for OK. */
function type(keys: string) {
  // Spaces are dropped and serve only readability: "2580 !" becomes five presses, four digits and
  // OK. The presses follow one another without waiting.
  for (const key of keys.split(' ').join('')) {
    const label = key === '<' ? 'Usuń ostatnią cyfrę' : key === '!' ? 'Zatwierdź' : key;
    fireEvent.press(screen.getByLabelText(label));
  }
}

/**
 * queryAll returns an empty list when nothing matches, so zero dots can be asserted; a getAll
 * query would throw instead.
 */
const filledDots = () => screen.queryAllByTestId('pinDot-filled').length;
const headerTitle = (title: string) => screen.queryByText(title);

async function openSetPin() {
  await renderWithApp();
  await push('SetPin', flowParams);
}

describe('SetPin', () => {
  it('hands the PIN typed twice, with the flow parameters of the intro, to the binding', async () => {
    await renderWithApp();
    await push('SetPinIntro', { ...flowParams, onInactivityTimeout: jest.fn() });
    fireEvent.press(screen.getByTestId('set-pin-proceed-button'));

    type('2580 !');
    expect(screen.getByText(t('SetPin:repeatIntro'))).toBeOnTheScreen();
    expect(headerTitle('Powtórz PIN')).toBeOnTheScreen();
    type('2580 !');

    const route = rootNavigationRef.getCurrentRoute();
    expect(route?.name).toBe('SmsActivationIntro');
    // toMatchObject lets the route carry further parameters; only the addresses and the PIN are
    // compared.
    expect(route?.params).toMatchObject({ ...flowParams, pin: '2580' });
  });

  it('starts over with a first entry when shown again after the binding screen', async () => {
    await openSetPin();
    type('2580 ! 2580 !');

    // SetPin stays mounted under the binding screen, so popping shows the same instance again. Its
    // old entry and step must have been cleared, not merely lost through a new mount.
    await act(() => rootNavigationRef.dispatch(StackActions.pop()));

    expect(headerTitle('Nadaj kod PIN')).toBeOnTheScreen();
    expect(screen.getByText(t('SetPin:intro'))).toBeOnTheScreen();
    expect(filledDots()).toBe(0);
  });

  it('fills a dot per digit, ignores a fifth and keeps an empty entry empty', async () => {
    await openSetPin();
    type('<');
    expect(filledDots()).toBe(0);

    type('12345');
    expect(filledDots()).toBe(4);

    // This also proves that the fifth digit was not stored out of sight: from 4 digits two
    // erasures leave 2, from 5 they would leave 3.
    type('<<');
    expect(filledDots()).toBe(2);
    expect(screen.getByLabelText('Wpisane cyfry: 2 z 4')).toBeOnTheScreen();
  });

  it.each([
    ['first', '', 'SetPin:intro'],
    ['second', '1111 !', 'SetPin:repeatIntro'],
  ])('ignores OK after three digits in the %s entry', async (_phase, before, intro) => {
    await openSetPin();
    // For the second row, "1111 !" completes the first entry, so the three digits below fall into
    // the repeated one.
    if (before) type(before);

    type('123 !');

    // Still three dots and the same intro: OK on a short entry neither clears it nor moves on, and
    // no mismatch is reported.
    expect(filledDots()).toBe(3);
    expect(screen.getByText(t(intro))).toBeOnTheScreen();
    expect(stack()).toEqual(['StartPage', 'SetPin']);
    expect(analyticsFake.events().map((e) => e.name)).not.toContain('setPin_validationError');
  });

  it('refuses two different PINs, shakes the wrong entry away and starts over', async () => {
    await openSetPin();

    type('1234 ! 4321 !');

    const text = t('SetPin:validationError.pinsDontMatch');
    expect(screen.getByText(text)).toBeOnTheScreen();
    // The expected array has one element and array lengths must agree, so exactly one error event
    // has to be sent, with the text shown on screen.
    expect(analyticsFake.events().filter((e) => e.name === 'setPin_validationError')).toMatchObject(
      [{ params: { displayedMessage: text } }],
    );
    expect(headerTitle('Nadaj kod PIN')).toBeOnTheScreen();
    expect(screen.getByText(t('SetPin:intro'))).toBeOnTheScreen();
    expect(filledDots()).toBe(4); // the wrong entry stays while it shakes

    // Finishes the shake; only then do the dots of the refused entry go away.
    act(() => jest.advanceTimersByTime(600));
    expect(filledDots()).toBe(0);

    // A new pair is accepted, which shows that neither 1234 nor 4321 is still being compared.
    type('5678 !');
    expect(headerTitle('Powtórz PIN')).toBeOnTheScreen();
    type('5678 !');
    expect(rootNavigationRef.getCurrentRoute()?.params).toMatchObject({
      ...flowParams,
      pin: '5678',
    });
  });

  it('counts digits typed during the shake in the dots of the new entry', async () => {
    await openSetPin();
    // The 5 already belongs to the new entry, but the dots keep showing the four refused digits
    // until the shake ends; then the count drops to 1.
    type('1234 ! 4321 ! 5');
    expect(filledDots()).toBe(4);

    act(() => jest.advanceTimersByTime(600));

    expect(filledDots()).toBe(1);
  });

  // The screen below stays mounted with its own arrow, so the last match is taken as the one on
  // top.
  it.each([
    ['the header arrow', () => fireEvent.press(screen.getAllByLabelText('Wstecz').at(-1)!)],
    ['the back key', () => act(() => void pressBackKey())],
  ])('closes with %s, back to the intro, without logging out', async (_case, goBack) => {
    await renderWithApp();
    await push('SetPinIntro', flowParams);
    fireEvent.press(screen.getByTestId('set-pin-proceed-button'));
    type('12');

    goBack();

    // Going back from here only pops; the logout belongs to the back handler of SetPinIntro, which
    // must not run.
    expect(stack()).toEqual(['StartPage', 'SetPinIntro']);
    expect(analyticsFake.events().map((event) => event.name)).not.toContain('logout');
  });
});
