import { useMemo, useState } from 'react';
import { Platform, type GestureResponderEvent } from 'react-native';

import type { ChartDataSeries } from '@/core/market';

import type { ChartGeometry } from './chartGeometry';
import { nearestPoint, usablePoints } from './chartSummary';

/**
 * The point under the touch or the pointer, and the handlers of the box that follows it; the
 * point follows each new series. The pointer's place is read within the box, whose children take
 * no pointer events.
 */
export function useChartPointer(series: ChartDataSeries, geometry: ChartGeometry | undefined) {
  const [pointerX, setPointerX] = useState<number | undefined>(undefined);
  const points = useMemo(() => usablePoints(series), [series]);
  const active =
    geometry && pointerX !== undefined
      ? nearestPoint(
          points,
          Math.min(series.timestamps.length, series.averageExchangeRates.length),
          pointerX,
          geometry.plot.left,
          geometry.plot.right,
        )
      : undefined;
  const follow = (event: GestureResponderEvent) => setPointerX(event.nativeEvent.locationX);
  const touch = {
    onStartShouldSetResponder: () => true,
    onMoveShouldSetResponder: () => true,
    onResponderGrant: follow,
    onResponderMove: follow,
    onResponderTerminationRequest: () => true,
  };
  const hover =
    Platform.OS === 'web'
      ? {
          onPointerMove: (event: { nativeEvent: { offsetX: number } }) =>
            setPointerX(event.nativeEvent.offsetX),
          onPointerLeave: () => setPointerX(undefined),
        }
      : {};
  return { active, handlers: { ...touch, ...hover } };
}
