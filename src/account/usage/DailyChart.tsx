import { StyleSheet, View } from 'react-native';
import { Svg, G, Line, Path, Text as SvgText } from '@/core/platform/vector';

import { palette, tints } from '@/core/theme';

import { AXIS_MAX_MB, AXIS_TICKS, tickLabel, type DailyBar } from './usage.rules';

export const CHART_HEIGHT = 1000;
const BAR = 20;
const RADIUS = 3;
const LEFT = 52;
const RIGHT = 24;
const TOP = 8;
const AXIS = 28;
export const BAR_COLOUR = palette.magenta;
const BEYOND_COLOUR = palette.deepPurple;
// The generic family: the app's sans-serif look on every platform, not the SVG default serif.
const FONT = 'sans-serif';

/** A bar's outline with its corners rounded as an SVG rect's `rx` would round them. */
function barOutline(left: number, top: number, width: number, height: number): string {
  if (width <= 0) return '';
  const r = Math.min(RADIUS, width / 2, height / 2);
  const across = width - 2 * r;
  const down = height - 2 * r;
  return (
    `M${left + r},${top}h${across}a${r},${r} 0 0 1 ${r},${r}v${down}` +
    `a${r},${r} 0 0 1 ${-r},${r}h${-across}a${r},${r} 0 0 1 ${-r},${-r}v${-down}` +
    `a${r},${r} 0 0 1 ${r},${-r}z`
  );
}

/**
 * The daily usage as horizontal bars, one per day in the order received, on a value axis fixed
 * at 0 to 10 MB. A day above 10 MB is drawn to the axis end in the darker colour with its figure
 * written on it, so the scale stays readable for the ordinary days.
 */
export function DailyChart({ bars, width }: { bars: DailyBar[]; width: number }) {
  const plotWidth = Math.max(40, width - LEFT - RIGHT);
  const plotHeight = CHART_HEIGHT - TOP - AXIS;
  const slot = bars.length > 0 ? plotHeight / bars.length : plotHeight;
  const x = (value: number) => LEFT + (value / AXIS_MAX_MB) * plotWidth;
  const highest = bars.reduce((top, bar) => (bar.value > top.value ? bar : top), {
    value: -1,
    label: '',
  });
  const top = (i: number) => TOP + i * slot + (slot - BAR) / 2;
  const outlines = { usage: '', beyond: '' };
  bars.forEach((bar, i) => {
    const outline = barOutline(LEFT, top(i), x(bar.drawn) - LEFT, BAR);
    if (bar.beyond) outlines.beyond += outline;
    else outlines.usage += outline;
  });
  const summary =
    bars.length === 0
      ? 'Daily usage chart: no usage in this period'
      : `Daily usage chart: ${bars.length} days, highest ${highest.value.toFixed(1)} MB on ${highest.label}`;

  return (
    <View style={styles.box} role="img" accessibilityLabel={summary}>
      <Svg width={width} height={CHART_HEIGHT}>
        {AXIS_TICKS.map((tick) => (
          <G key={tick}>
            <Line
              x1={x(tick)}
              x2={x(tick)}
              y1={TOP}
              y2={TOP + plotHeight}
              stroke={tints.separator}
              strokeWidth={1}
            />
            <SvgText
              x={x(tick)}
              y={TOP + plotHeight + 18}
              fontSize={11}
              fontFamily={FONT}
              fill={tints.mutedText}
              textAnchor="middle"
            >
              {tickLabel(tick)}
            </SvgText>
          </G>
        ))}
        {/* The bars of each colour are one path: a month of days stays two nodes to draw. */}
        <Path d={outlines.usage} fill={BAR_COLOUR} />
        <Path d={outlines.beyond} fill={BEYOND_COLOUR} />
        {bars.map((bar, i) => {
          const y = top(i);
          return (
            <G key={`${bar.label}-${i}`}>
              <SvgText
                x={LEFT - 8}
                y={y + BAR / 2 + 4}
                fontSize={11}
                fontFamily={FONT}
                fill={palette.text}
                textAnchor="end"
              >
                {bar.label}
              </SvgText>
              {bar.beyond ? (
                <SvgText
                  x={x(AXIS_MAX_MB) - 6}
                  y={y + BAR / 2 + 4}
                  fontSize={11}
                  fontFamily={FONT}
                  fontWeight="bold"
                  fill={palette.white}
                  textAnchor="end"
                >
                  {`${bar.value.toFixed(1)}MB`}
                </SvgText>
              ) : null}
            </G>
          );
        })}
        <Line
          x1={LEFT}
          x2={LEFT}
          y1={TOP}
          y2={TOP + plotHeight}
          stroke={palette.grey}
          strokeWidth={1}
        />
      </Svg>
    </View>
  );
}

/** The chart's room, kept while the chart itself is drawn just after the screen's first paint. */
export function ChartSpace({ width }: { width: number }) {
  return <View style={[styles.box, { width }]} />;
}

const styles = StyleSheet.create({
  box: { height: CHART_HEIGHT, alignSelf: 'center' },
});
