import { StackActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';

import { renderWithApp } from '@/testing/renderWithApp';
import { settle } from '@/testing/settle';

import { rootNavigationRef } from './RootNavigator';
import { ScreenNames, type ScreenName } from '@/core/navigation/routes';

// Every route once with screens that draw nothing and set nothing, as a screen whose code is still
// on its way: what the navigator draws then must be what the real screen shows.
let mockScreensNotLoaded = false;
jest.mock('@/shell/navigation/screens', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const { screenList } = jest.requireActual<typeof import('./screenList')>('./screenList');
  const routes = jest.requireActual<typeof import('@/core/navigation/routes')>(
    '@/core/navigation/routes',
  );
  const real = jest.requireActual<typeof import('./screens')>('./screens');
  const Empty = () => <View testID="empty-screen" />;
  const empty = screenList(
    Object.fromEntries(Object.keys(routes.ScreenNames).map((name) => [name, Empty])) as never,
  );
  return {
    get Screens() {
      return mockScreensNotLoaded ? empty : real.Screens;
    },
    later: real.later,
  };
});

type Case = [ScreenName, object | undefined];
const cases: Case[] = [
  ...(Object.keys(ScreenNames) as ScreenName[])
    .filter((name) => name !== 'StartPage' && name !== 'ChartsPage')
    .map((name): Case => [name, undefined]),
  ['ChartsPage', { pair: 'EUR / PLN' }],
  ['SetPin', { firstPinEntered: true }],
  ['BiometryInfo', { hasFaceID: true }],
  ['SetBiometry', { hasFaceID: true }],
  ['SetBiometrySuccess', { hasFaceID: true }],
  ['WtWebView', { showHeader: true, title: 'Płatność' }],
];

/** The title and the back arrow of the header in front, and whether there is a header at all. */
function header() {
  const titles = screen.queryAllByRole('heading');
  return {
    title: titles.at(-1)?.props.children as unknown,
    backArrow: screen.queryAllByLabelText('Wstecz').length > 0,
  };
}

async function open(route: ScreenName, params?: object) {
  const app = await renderWithApp();
  act(() => rootNavigationRef.dispatch(StackActions.push(route, params)));
  await settle();
  const shown = header();
  app.unmount();
  return shown;
}

describe('the header of a screen whose code is not there yet', () => {
  afterEach(() => {
    mockScreensNotLoaded = false;
  });

  it.each(cases)('%s %j is the one the screen shows', async (route, params) => {
    const loaded = await open(route, params);
    mockScreensNotLoaded = true;
    const notLoaded = await open(route, params);

    expect(notLoaded).toEqual(loaded);
    expect(notLoaded.title).not.toBe(route);
    // A header that is shown has a title to compare.
    if (notLoaded.backArrow) expect(typeof notLoaded.title).toBe('string');
  });
});
