/*
 * Runs the decision on the same stored count in both cases, so that the store fake's `canRate`
 * alone makes the difference.
 */
import { act, renderHook } from '@testing-library/react-native';

import { keyValueStorageFake } from '@/platform/keyValueStorage/fake';
import { storeRatingFake } from '@/platform/storeRating/fake';

import { useReviewBanner } from './useReviewBanner';

describe('the review banner decision', () => {
  it.each([
    ['is offered where a store can be opened', true, true],
    ['is not offered where no store can be opened (the web)', false, false],
  ])('%s', async (_, canRate, visible) => {
    storeRatingFake.setCanRate(canRate);
    keyValueStorageFake.seed({ appOpenedCount: '3' });
    const { result } = renderHook(() => useReviewBanner());

    // Awaited inside `act`, because the visibility is set only after the preferences have been
    // read.
    await act(() => result.current.decideReviewBanner());

    expect(result.current.isReviewBannerVisible).toBe(visible);
  });
});
