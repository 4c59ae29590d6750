/*
 * Sets the fake device's font scale, renders the hook and, once the scale has been read, compares
 * its weights with those of `columnWeights` for the same window width.
 */
import { renderHook } from '@testing-library/react-native';

import { deviceFake } from '@/platform/device/fake';
import { initialWindowWidth } from '@/ui/windowWidth';
import { settle } from '@/testing/settle';

import { columnWeights, LARGER_FONT_SCALE } from './columns';
import { useColumnWeights } from './useColumnWeights';

describe('the start page’s column weights', () => {
  it.each([
    ['the usual ones at the usual font scale', 1, false],
    ['the ones for larger text above the threshold', LARGER_FONT_SCALE + 0.1, true],
  ])('are %s', async (_, scale, larger) => {
    deviceFake.setFontScale(scale);
    const { result } = renderHook(() => useColumnWeights({ current: true }));
    await settle();
    expect(result.current).toEqual(columnWeights(initialWindowWidth, larger));
  });

  it('stay as they are when the page has gone before the scale is read', async () => {
    deviceFake.setFontScale(2);
    // A false `mounted` makes the hook drop the scale it reads, so the weights keep to the initial
    // state, that of the usual font scale.
    const { result } = renderHook(() => useColumnWeights({ current: false }));
    await settle();
    expect(result.current).toEqual(columnWeights(initialWindowWidth, false));
  });
});
