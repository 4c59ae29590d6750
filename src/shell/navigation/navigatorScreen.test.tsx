/*
 * Runs the whole app and moves its real navigator through the root ref, to check that the start
 * page's header buttons follow the focus of their own screen.
 */
import { StackActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';

import { renderWithApp } from '@/testing/renderWithApp';

import { rootNavigationRef } from './RootNavigator';

describe('a screen of the navigator', () => {
  it('gives the header buttons it sets its own focus: none can be reached while another screen is shown', async () => {
    await renderWithApp();
    // Looked up afresh at each call; hidden elements are included because the start page stays
    // mounted under the pushed screen.
    const headerButtons = () =>
      ['O aplikacji', 'Zaloguj'].map(
        (label) => screen.getByLabelText(label, { includeHiddenElements: true }).props.focusable,
      );
    expect(headerButtons()).toEqual([true, true]);

    act(() => rootNavigationRef.dispatch(StackActions.push('ChartsPage', { pair: 'EUR / PLN' })));
    expect(headerButtons()).toEqual([false, false]);

    act(() => rootNavigationRef.dispatch(StackActions.pop()));
    expect(headerButtons()).toEqual([true, true]);
  });
});
