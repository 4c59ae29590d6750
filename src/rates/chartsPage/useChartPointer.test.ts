/*
 * Drives the pointer hook through its responder handlers and reads back the active point. The hook
 * stores only the horizontal place of the touch and works out the point on each render, so the
 * tests change either the place or the series and geometry, and expect the point to follow.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { GestureResponderEvent } from 'react-native';

import { ChartDataTimePeriods, type ChartDataSeries } from '@/core/market';

import { chartGeometry, type ChartGeometry } from './chartGeometry';
import { useChartPointer } from './useChartPointer';

const series = { timestamps: [1000, 2000, 3000], averageExchangeRates: [4.1, 4.2, 4.3] };
const geometry = chartGeometry(series, ChartDataTimePeriods.DAY, 400);
/**
 * The touch handlers read nothing but `locationX`, so the rest of the event can be left out.
 */
const touchAt = (locationX: number) => ({ nativeEvent: { locationX } }) as GestureResponderEvent;

describe('the point under the touch', () => {
  it('is none before a touch, then the nearest point, following the finger', () => {
    const { result } = renderHook(() => useChartPointer(series, geometry));
    expect(result.current.active).toBeUndefined();
    expect(result.current.handlers.onStartShouldSetResponder()).toBe(true);

    act(() => result.current.handlers.onResponderGrant(touchAt(geometry.plot.left)));
    expect(result.current.active).toMatchObject({ index: 0, rate: 4.1 });

    // A place 50 beyond the right edge of the plot still gives the last point, index 2, instead of
    // none.
    act(() => result.current.handlers.onResponderMove(touchAt(geometry.plot.right + 50)));
    expect(result.current.active).toMatchObject({ index: 2, rate: 4.3 });
  });

  it('follows a new series at the same place, and is none while nothing is drawn', () => {
    type Shown = { shown: ChartDataSeries; drawn: ChartGeometry | undefined };
    const { result, rerender } = renderHook(
      ({ shown, drawn }: Shown) => useChartPointer(shown, drawn),
      {
        initialProps: { shown: series, drawn: geometry },
      },
    );
    act(() => result.current.handlers.onResponderGrant(touchAt(geometry.plot.right)));

    const next = { timestamps: [1000, 2000], averageExchangeRates: [5.1, 5.2] };
    // No new touch is sent: the place kept from the grant is matched against the new series, whose
    // right edge is now index 1.
    rerender({ shown: next, drawn: chartGeometry(next, ChartDataTimePeriods.DAY, 400) });
    expect(result.current.active).toMatchObject({ index: 1, rate: 5.2 });

    // The stored place remains, but without a geometry there is nothing to measure it against, so
    // no point is active.
    rerender({ shown: next, drawn: undefined });
    expect(result.current.active).toBeUndefined();
  });
});
