import { memo, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { GestureResponderEvent } from 'react-native';
import { colors, typeSizes } from '../../theme';
import { formatPrice } from '../../services/utils';
import { pointerStyles } from './chartPointerStyles';
import { CHART_HEIGHT, CHART_TOP, chartLayout, linePath, placeNearest } from './chartLayout';
import type { DashboardChartProps } from './DashboardChart';

// The browser draws the weekly lines as plain SVG: the phones' chart library would be the largest
// part of the web download.

const Y_LABEL_WIDTH = 35;
const X_LABEL_ROOM = 22;
const BOX_WIDTH = 110;
const DRAWING_HEIGHT = CHART_TOP + CHART_HEIGHT + X_LABEL_ROOM;
/** The guide lines' values sit on their lines. */
const LABEL_LIFT = 7;

/** The weekly lines, placed by position so that the n-th points of every series share one place. */
export const DashboardChart = memo(function DashboardChart({ series, spacing, xLabels, label }: DashboardChartProps) {
  const layout = useMemo(() => chartLayout(series, spacing, xLabels), [series, spacing, xLabels]);
  const [pointed, setPointed] = useState<number | null>(null);
  const scroller = useRef<ScrollView>(null);

  const point = (event: GestureResponderEvent) => setPointed(placeNearest(layout, event.nativeEvent.locationX));
  const place = pointed === null ? undefined : layout.places[pointed];
  const boxLeft = place === undefined ? 0 : Math.min(Math.max(0, place.x - BOX_WIDTH / 2), layout.width - BOX_WIDTH);

  return (
    <View testID="dashboard-chart" style={styles.chart}>
      {/* The values of the guide lines are for the eye; the chart is named by its label. */}
      <View style={[styles.yLabels, styles.untouched]} aria-hidden>
        {layout.guides.map((guide) => (
          <Text key={guide.y} style={[styles.axisText, styles.yLabel, { top: guide.y - LABEL_LIFT }]}>
            {guide.label}
          </Text>
        ))}
      </View>
      <ScrollView
        ref={scroller}
        horizontal
        style={styles.scroller}
        // The chart takes the focus, so that its earlier weeks can be scrolled to with the keyboard.
        tabIndex={0}
        role="img"
        aria-label={label}
        // The latest weeks matter most: a long period opens at its end.
        onContentSizeChange={() => scroller.current?.scrollToEnd({ animated: false })}
      >
        <View
          style={{ width: layout.width, height: DRAWING_HEIGHT }}
          onStartShouldSetResponder={() => true}
          onResponderGrant={point}
          onResponderMove={point}
          onResponderRelease={() => setPointed(null)}
          onResponderTerminate={() => setPointed(null)}
        >
          <svg width={layout.width} height={DRAWING_HEIGHT} style={svgStyle} aria-hidden>
            {layout.guides.map((guide, index) => (
              <line
                key={guide.y}
                x1={0}
                x2={layout.width}
                y1={guide.y}
                y2={guide.y}
                // the zero line is the axis; the others are dashed guides
                stroke={index === layout.guides.length - 1 ? colors.chartAxis : colors.chartRules}
                strokeDasharray={index === layout.guides.length - 1 ? undefined : '4 4'}
                strokeWidth={1}
              />
            ))}
            {place !== undefined && (
              <line
                x1={place.x}
                x2={place.x}
                y1={CHART_TOP}
                y2={CHART_TOP + CHART_HEIGHT}
                stroke={colors.chartPointerStrip}
              />
            )}
            {layout.lines.map((line) => (
              <g key={line.seriesName}>
                <path d={linePath(line.points)} stroke={line.color} strokeWidth={2} fill="none" />
                {line.points.map((p, index) => (
                  <circle key={index} cx={p.x} cy={p.y} r={index === pointed ? 4 : 3} fill={line.color} />
                ))}
              </g>
            ))}
          </svg>
          {layout.places.map((p, index) => (
            <Text
              key={index}
              style={[styles.axisText, styles.xLabel, styles.untouched, { left: p.x - spacing / 2, width: spacing }]}
            >
              {p.label}
            </Text>
          ))}
          {place !== undefined && pointed !== null && (
            <View style={[styles.pointerBox, styles.untouched, { left: boxLeft }]} testID="chart-pointer-label">
              <Text style={styles.pointerWeek}>{place.label}</Text>
              {layout.lines.map((line) => (
                <View key={line.seriesName} style={styles.pointerLine}>
                  <View style={[styles.pointerDot, { backgroundColor: line.color }]} />
                  <Text style={styles.pointerValue}>{formatPrice(line.points[pointed]?.value ?? 0)}</Text>
                </View>
              ))}
            </View>
          )}
        </View>
      </ScrollView>
    </View>
  );
});

// The drawing and the texts take no pointer, so that positions are read against the view around them.
const svgStyle = { position: 'absolute', left: 0, top: 0, pointerEvents: 'none' } as const;

const styles = StyleSheet.create({
  chart: { flexDirection: 'row' },
  untouched: { pointerEvents: 'none' },
  yLabels: { width: Y_LABEL_WIDTH, height: DRAWING_HEIGHT },
  yLabel: { position: 'absolute', right: 4, textAlign: 'right' },
  scroller: { flex: 1 },
  axisText: { fontSize: typeSizes.micro, color: colors.detailsInternalTitleColor },
  xLabel: { position: 'absolute', top: CHART_TOP + CHART_HEIGHT + 4, textAlign: 'center' },
  ...pointerStyles,
  pointerBox: { ...pointerStyles.pointerBox, position: 'absolute', top: 0, width: BOX_WIDTH },
});
