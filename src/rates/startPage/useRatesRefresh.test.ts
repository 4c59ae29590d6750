/*
 * Keeps the refresh request open until the test resolves it, so that the indicator is checked both
 * before and after the answer.
 */
import { act, renderHook } from '@testing-library/react-native';

import { settle } from '@/testing/settle';

import { useRatesRefresh } from './useRatesRefresh';

describe('the pull to refresh of the rates', () => {
  it('shows from the pull until the rates are in', async () => {
    // Becomes the promise's resolver only when `refresh` is called by the pull.
    let answer: () => void = () => undefined;
    const refresh = jest.fn(() => new Promise<void>((resolve) => (answer = resolve)));
    const { result } = renderHook(() => useRatesRefresh(refresh, { current: true }));

    act(() => result.current.refreshRates());
    expect(result.current.refreshing).toBe(true);
    expect(refresh).toHaveBeenCalledTimes(1);

    await settle(() => answer());
    expect(result.current.refreshing).toBe(false);
  });
});
