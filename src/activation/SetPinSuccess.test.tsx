/*
 * Opens the last screen of device binding in the full app and checks its one way on, into the web
 * panel with both addresses. The other tests place earlier screens of the flow underneath, with
 * mocks as their callbacks, and check that neither the back key nor the passing of time reaches
 * them any more.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { rootNavigationRef } from '@/shell/navigation/RootNavigator';
import { captureBackKey } from '@/testing/backKey';
import { renderWithApp } from '@/testing/renderWithApp';
import { passedParams } from '@/testing/routeParams';
import { settle } from '@/testing/settle';
import { t } from '@/ui/texts';

const pressBackKey = captureBackKey();

const flowParams = { webviewUrl: 'https://panel.example/start', deeplinkUrl: 'fenira://rates' };
const push = (...args: Parameters<typeof StackActions.push>) =>
  act(() => rootNavigationRef.dispatch(StackActions.push(...args)));
const stack = () => rootNavigationRef.getRootState()?.routes.map((route) => route.name);

describe('SetPinSuccess', () => {
  it('leads into the web panel with the flow parameters', async () => {
    await renderWithApp();
    await push('SetPinSuccess', flowParams);
    expect(screen.getByText(t('SetPinSuccess:introHeader'))).toBeOnTheScreen();
    expect(screen.getByText(t('SetPinSuccess:intro'))).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('proceed-button'));
    // The panel starts by reading its settings; let it finish inside the test.
    await settle();

    const route = rootNavigationRef.getCurrentRoute();
    expect(route?.name).toBe('WtWebView');
    expect(passedParams(route?.params)).toEqual(flowParams);
    // The success screen stays in the stack under the panel, as it is pushed over and not
    // replaced.
    expect(stack()).toEqual(['StartPage', 'SetPinSuccess', 'WtWebView']);
  });

  it('offers no way back: no header arrow, and the back key does nothing', async () => {
    const backInFlow = jest.fn();
    await renderWithApp();
    // This handler on the screen below is the trap: it would be called if the back key were passed
    // down to the earlier flow.
    await push('SmsActivation', { backButtonHandler: backInFlow });
    await push('SetPinSuccess', flowParams);

    expect(screen.queryAllByLabelText('Wstecz')).toHaveLength(0);
    act(() => void pressBackKey());

    expect(backInFlow).not.toHaveBeenCalled();
    // The stack must be unchanged as well, since a silent pop would leave the mock uncalled.
    expect(stack()).toEqual(['StartPage', 'SmsActivation', 'SetPinSuccess']);
  });

  it('ends the sign-in inactivity check of the flow', async () => {
    const onInactivityTimeout = jest.fn();
    await renderWithApp();
    // The callback sits on a route that remains in the stack, so the check has to be stopped by
    // SetPinSuccess and not by the route's removal.
    await push('SetPinIntro', { onInactivityTimeout });
    await push('SetPinSuccess', flowParams);

    // Long enough to tell: in the SetPinIntro test, 2000 ms already bring two calls.
    act(() => jest.advanceTimersByTime(5000));

    expect(onInactivityTimeout).not.toHaveBeenCalled();
  });
});
