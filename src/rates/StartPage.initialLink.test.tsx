/*
 * Starts the app on a mocked Android with a link already waiting and follows that link to the
 * login screen, which receives it as `deeplinkUrl`. A stack reset then mounts a second start page
 * in the same process, and the read counter shows that the used link is left alone. The link must
 * be set before `renderWithApp`, because it is read during the start.
 */
import { CommonActions } from '@react-navigation/native';
import { act } from '@testing-library/react-native';

import { rootNavigationRef } from '@/shell/navigation/RootNavigator';
import { emptyConfig } from '@/core/serverConfig';
import { linkingFake } from '@/platform/linking/fake';
import { renderWithApp } from '@/testing/renderWithApp';
import { passedParams } from '@/testing/routeParams';
import { settle } from '@/testing/settle';

// The starting link is read once per process, so this file holds one process's story only.
jest.mock('@/server/deviceKind', () => ({
  platform: {
    ...jest.requireActual('@/server/deviceKind').platform,
    isIOS: false,
    isAndroid: true,
  },
}));

beforeEach(() => {
  jest.spyOn(global, 'fetch').mockImplementation(() => Promise.resolve(new Response('{}')));
});

afterEach(() => jest.restoreAllMocks());

const routes = () =>
  (rootNavigationRef.getRootState()?.routes ?? []).map(({ name, params }) => ({
    name,
    params: passedParams(params),
  }));

it('on Android opens the link that started the app, and only on the first start page', async () => {
  const panelPage = `${emptyConfig.webviewUrl}/#/history`;
  linkingFake.setInitialURL(panelPage);
  await renderWithApp();
  await settle();

  expect(routes()).toEqual([
    { name: 'StartPage', params: {} },
    { name: 'LoginPassword', params: { deeplinkUrl: panelPage } },
  ]);

  // A logout puts a new start page in place of the whole stack.
  await act(() =>
    rootNavigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'StartPage' }] })),
  );
  await settle();

  // A single route means the second page opened no login for the old link; the unchanged count
  // means it did not even ask for it.
  expect(routes().map(({ name }) => name)).toEqual(['StartPage']);
  expect(linkingFake.initialUrlReads).toBe(1);
});
