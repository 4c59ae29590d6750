import type { AppNavigation } from '@/core/navigation/useAppNavigation';
import type { AppDispatch, RootState } from '@/core/store';
import type { WebViewHandle } from '@/platform/webView/types';

import { createSessionContext, type WebPanelView } from './sessionContext';

/**
 * A session's shared context over recording fakes of the screen around it, for the tests of the
 * session's parts: the route's parameters are kept as the screen would merge them.
 */
export function sessionFixture({
  params = {},
  pinLoginSetUp = false,
}: { params?: Record<string, unknown>; pinLoginSetUp?: boolean } = {}) {
  const routeParams: Record<string, unknown> = { ...params };
  const navigation = {
    push: jest.fn(),
    navigate: jest.fn(),
    pop: jest.fn(),
    popToTop: jest.fn(),
    replace: jest.fn(),
    reset: jest.fn(),
    resetStack: jest.fn(),
    setParams: jest.fn((patch: object) => Object.assign(routeParams, patch)),
    getParam: jest.fn((name: string, fallback?: unknown) => routeParams[name] ?? fallback),
  };
  const views: WebPanelView[] = [];
  const dispatch = jest.fn();
  const ctx = createSessionContext({
    startUrl: '',
    navigation: navigation as unknown as AppNavigation,
    dispatch: dispatch as unknown as AppDispatch,
    getState: () => ({ persisted: { pinLoginSetUp } }) as RootState,
    onViewChange: (view) => views.push(view),
  });
  const webView = { reload: jest.fn(), stopLoading: jest.fn(), goBack: jest.fn() };
  ctx.webView = webView satisfies WebViewHandle;
  ctx.mounted = true;
  return { ctx, navigation, routeParams, dispatch, views, webView };
}
