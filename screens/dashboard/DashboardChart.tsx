import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
// The package root pulls in every chart kind; the dashboard draws only lines.
import { LineChart } from 'react-native-gifted-charts/dist/LineChart';
import { pointerStyles } from './chartPointerStyles';
import { colors, typeSizes } from '../../theme';
import { formatPrice } from '../../services/utils';
import { abbreviateAmount } from './dashboardData';
import type { ChartSeries } from './dashboardData';

export type DashboardChartProps = {
  series: ChartSeries[];
  spacing: number;
  xLabels: string[];
  /** What a screen reader says for the chart: the period and the lines shown. */
  label: string;
};

const CHART_HEIGHT = 120;

function PointerLabel({ week, series, values }: { week: string; series: ChartSeries[]; values: unknown[] }) {
  return (
    <View style={styles.pointerBox} testID="chart-pointer-label">
      <Text style={styles.pointerWeek}>{week}</Text>
      {series.map((entry, position) => (
        <View key={entry.seriesName} style={styles.pointerLine}>
          <View style={[styles.pointerDot, { backgroundColor: entry.color }]} />
          <Text style={styles.pointerValue}>{formatPrice(Number(values[position] ?? 0))}</Text>
        </View>
      ))}
    </View>
  );
}

/** The weekly lines, placed by position so that the n-th points of every series share one place. */
export const DashboardChart = memo(function DashboardChart({ series, spacing, xLabels, label }: DashboardChartProps) {
  const largest = Math.max(0, ...series.flatMap((entry) => entry.data.map((point) => point.y)));
  return (
    <View testID="dashboard-chart" accessibilityRole="image" accessibilityLabel={label}>
      <LineChart
        dataSet={series.map((entry) => ({
          data: entry.data.map((point) => ({ value: point.y })),
          color: entry.color,
          dataPointsColor: entry.color,
          thickness: 2,
        }))}
        xAxisLabelTexts={xLabels}
        height={CHART_HEIGHT}
        spacing={spacing}
        initialSpacing={0}
        endSpacing={20}
        // An all-zero chart still needs a scale to draw its guide lines against.
        maxValue={largest > 0 ? undefined : 10}
        noOfSections={4}
        formatYLabel={abbreviateAmount}
        yAxisThickness={0}
        showVerticalLines={false}
        yAxisTextStyle={styles.axisText}
        xAxisLabelTextStyle={styles.axisText}
        xAxisColor={colors.chartAxis}
        rulesColor={colors.chartRules}
        dataPointsRadius={3}
        // The chart draws without its entry animation; the library still runs it, one series after
        // another, as JS animations that count as interactions, and while they run every list
        // holds back its viewport updates and end-of-list events for up to four seconds.
        animationDuration={0}
        disableScroll={false}
        // The latest weeks matter most: a long period opens at its end.
        scrollToEnd
        pointerConfig={{
          pointerStripColor: colors.chartPointerStrip,
          pointerStripWidth: 1,
          pointerColorsForDataSet: series.map((entry) => entry.color),
          radius: 4,
          pointerLabelWidth: 110,
          pointerLabelHeight: 24 + 20 * series.length,
          autoAdjustPointerLabelPosition: true,
          pointerLabelComponent: (items: { value?: number }[], _secondary: unknown, index: number) => (
            <PointerLabel week={xLabels[index] ?? ''} series={series} values={items.map((item) => item?.value)} />
          ),
        }}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  axisText: { fontSize: typeSizes.micro, color: colors.detailsInternalTitleColor },
  ...pointerStyles,
});
