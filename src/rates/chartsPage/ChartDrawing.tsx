/*
 * Draws the layers of a rate chart as SVG from a geometry worked out beforehand. The layers share
 * that one geometry, which is what keeps lines, labels and marker aligned. SVG paints in document
 * order, so the order in which the caller places them decides what covers what.
 */
import { Circle, G, Line, Path, Text as SvgText } from 'react-native-svg';

import { FontFamilies, Theme } from '@/ui/theme';

import type { ChartGeometry } from './chartGeometry';

const GRID_COLOR = '#f4f4f5';
/**
 * The area has the line's own colour, thinned so that a grid painted before it shows through.
 */
const AREA_OPACITY = 0.15;

const labelFont = {
  fontFamily: FontFamilies.semibold,
  fontSize: 10,
  fill: Theme.colors.chartLabelColor,
} as const;

type DrawingProps = { geometry: ChartGeometry };

/** The grid: a line at each value label and at each time label. */
export function ChartGrid({ geometry }: DrawingProps) {
  // Positions serve as keys, so no two value lines may share a y and no two time lines an x.
  return (
    <G testID="chart-grid">
      {geometry.valueGrid.map(({ y }) => (
        <Line
          key={`h${y}`}
          x1={geometry.plot.left}
          x2={geometry.plot.right}
          y1={y}
          y2={y}
          stroke={GRID_COLOR}
          strokeWidth={1}
        />
      ))}
      {geometry.timeGrid.map((x) => (
        <Line
          key={`v${x}`}
          x1={x}
          x2={x}
          y1={geometry.plot.top}
          y2={geometry.plot.bottom}
          stroke={GRID_COLOR}
          strokeWidth={1}
        />
      ))}
    </G>
  );
}

/** The rate's line over its shaded area. */
export function ChartLine({ geometry }: DrawingProps) {
  // The area comes first so that the line is painted over it at full strength. The line needs
  // fill="none", because SVG otherwise fills a path with black.
  return (
    <>
      <Path
        d={geometry.areaPath}
        fill={Theme.colors.accent}
        fillOpacity={AREA_OPACITY}
        testID="rate-chart-area"
      />
      <Path
        d={geometry.linePath}
        fill="none"
        stroke={Theme.colors.accent}
        strokeWidth={2}
        testID="rate-chart-line"
      />
    </>
  );
}

/** The value labels at the left and the time labels below. */
export function ChartLabels({ geometry }: DrawingProps) {
  // An SVG text's y is its baseline, so value labels go 3 units lower to look centred on their
  // grid line: a line at 100 puts the baseline at 103. Anchoring at the end aligns them on the
  // right at valueLabelX.
  return (
    <>
      <G testID="chart-value-labels">
        {geometry.valueGrid.map(({ y, text }) => (
          <SvgText key={`l${y}`} {...labelFont} x={geometry.valueLabelX} y={y + 3} textAnchor="end">
            {text}
          </SvgText>
        ))}
      </G>
      <G testID="chart-time-labels">
        {geometry.timeLabels.map(({ x, text }, index) => (
          <SvgText
            key={`t${index}`}
            {...labelFont}
            x={x}
            y={geometry.timeLabelY}
            textAnchor="middle"
          >
            {text}
          </SvgText>
        ))}
      </G>
    </>
  );
}

/** A dashed line through the point read out, and a dot on it. */
export function ChartMarker({
  geometry,
  marker,
}: DrawingProps & { marker: { x: number; y: number } }) {
  // The dot follows the dashed line so that it covers it, and its ring in the background colour
  // sets it off from the rate's line.
  return (
    <G testID="chart-marker">
      <Line
        x1={marker.x}
        x2={marker.x}
        y1={geometry.plot.top}
        y2={geometry.plot.bottom}
        stroke={Theme.colors.chartLabelColor}
        strokeWidth={1}
        strokeDasharray="3 3"
      />
      <Circle
        cx={marker.x}
        cy={marker.y}
        r={4}
        fill={Theme.colors.accent}
        stroke={Theme.colors.chartBackground}
        strokeWidth={2}
      />
    </G>
  );
}
