/*
 * Shows the dashboard screen: a chart card with a period choice and two legend switches, a list of
 * recent documents under a choice of its own, and a row of navigation tiles. Its data, switch
 * states and handlers come from useDashboard, so the components here keep no state and only turn
 * those values into views. A press calls a handler of that hook, and the changed values come back
 * through the next render. The chart and the list each fall back to the same "No Data" text,
 * independently of one another.
 */
import { useCallback } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';
import { FlatList } from '../../components/list/Lists';
import type { ListRenderItem } from '../../components/list/Lists';
import type { ScreenProps } from '../../navigation/routes';
import { BusyOverlay } from '../../components/BusyOverlay';
import { Glyph } from '../../components/Glyph';
import { useAppHeader } from '../../components/useAppHeader';
import { useTexts } from '../../components/useTexts';
import { colors, spacing, typeSizes } from '../../theme';
import { isIOS } from '../../services/platform';
import { LoadingDialog } from '../../components/LoadingDialog';
import { useRowLayout } from '../../components/useRowLayout';
import { DashboardChart } from './DashboardChart';
import { INVOICE_COLOR, ORDER_COLOR, chartArea, hasWeekCaption } from './dashboardData';
import type { DashboardTile } from './dashboardData';
import { RECENT_ROW_HEIGHT, RecentDocumentRow } from './RecentDocumentRow';
import { useDashboard } from './useDashboard';
import type { DashboardRow } from './useDashboard';
import { ScreenView } from '../../components/ScreenView';

/**
 * Typed as a Record over the tile keys, so a new key in DashboardTile fails type checking until it
 * gets an image here. The paths are written out because the bundler resolves require from literal
 * strings and cannot follow a computed one.
 */
const tileImages: Record<DashboardTile['key'], ImageSourcePropType> = {
  orders: require('../../assets/ico_orders.png'),
  invoices: require('../../assets/ico_invoice.png'),
  suppliers: require('../../assets/ico_customers.png'),
  settings: require('../../assets/ico_settings.png'),
};

/**
 * The list needs string keys, hence the conversion. Two rows with the same primaryId would share a
 * key and confuse React's matching of rows between renders.
 */
const rowKey = (row: DashboardRow) => String(row.primaryId);

type ChoiceTitleProps = { label: string; onPress(): void; testID: string };

/**
 * Serves both as the chart's period title and as the list's title. It only reports the press; the
 * caller opens the choice and passes the new label down afterwards.
 */
function ChoiceTitle({ label, onPress, testID }: ChoiceTitleProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.choice}
      testID={testID}
      hitSlop={6}
    >
      <Text style={styles.choiceText}>{label}</Text>
      <Glyph name="arrow-drop-down" font="MaterialIcons" size={24} color={colors.iconsColor} />
    </Pressable>
  );
}

/** In the browser Space flips a focused switch, as Enter already does (the web build's key events). */
function spaceFlips(flip: () => void): object {
  // Declared as a plain object because onKeyDown is not among the props React Native's types know
  // for Pressable; spreading the result adds the handler without a type error.
  return {
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      // Other keys pass through untouched, so Tab still moves the focus and Enter keeps its own
      // handling.
      if (event.key !== ' ') return;
      // Space scrolls the page by default in a browser; without this the dashboard could jump
      // while the switch flips.
      event.preventDefault();
      flip();
    },
  };
}

/**
 * isShown belongs to the parent: the entry cannot flip itself, it calls onPress and waits for the
 * new value.
 */
type LegendEntryProps = { label: string; color: string; isShown: boolean; onPress(): void; testID: string };

/**
 * A hidden line keeps its entry, with a faded square and struck-through text, so that it can be
 * switched on again. The same onPress serves touch and the Space key, and aria-checked tells a
 * screen reader the state that the styling shows to the eye.
 */
function LegendEntry({ label, color, isShown, onPress, testID }: LegendEntryProps) {
  return (
    <View style={styles.legendEntry}>
      <View style={[styles.legendSquare, { backgroundColor: color }, !isShown && styles.legendHidden]} />
      <Pressable
        onPress={onPress}
        {...spaceFlips(onPress)}
        accessibilityRole="switch"
        accessibilityLabel={label}
        aria-checked={isShown}
        testID={testID}
        hitSlop={6}
      >
        <Text style={[styles.legendText, !isShown && styles.legendTextHidden]}>{label}</Text>
      </Pressable>
    </View>
  );
}

export function Dashboard(props: ScreenProps<'Dashboard'>) {
  const text = useTexts();
  const dashboard = useDashboard(props);
  const { chartData, chartPeriod, selectedListOption, listData, tiles } = dashboard;
  // The list computes row offsets from this height instead of measuring, and RecentDocumentRow
  // derives its own height from the same constant. If the two drift apart, rows get scrolled to
  // and drawn at wrong offsets.
  const { getItemLayout: rowLayout } = useRowLayout(RECENT_ROW_HEIGHT);

  // A route opened without params, or without appBarMode, gets mode 0.
  useAppHeader(props.navigation, {
    langKey: 'basedata.Purchase_Dashboard',
    title: 'Dashboard',
    appBarMode: props.route.params?.appBarMode ?? 0,
  });

  // The empty dependency list holds because the callback uses nothing from the component but its
  // own arguments. A stable function keeps the list from redrawing its rows whenever a legend
  // switch or the loading state changes; anything read from props or state here would have to join
  // the dependencies.
  const renderRow: ListRenderItem<DashboardRow> = useCallback(
    ({ item, index }) => (
      <RecentDocumentRow
        item={item}
        index={index}
        nameKey="supplierName"
        codeKey="code"
        amountKey="totalAmountIncludeTax"
      />
    ),
    [],
  );

  // Works out what the card shows from the data and both switches. Only the kinds 'chart' and
  // 'noData' draw something; for another kind the area stays blank at its minimum height. The week
  // caption is decided from chartData alone, so flipping a switch does not remove it.
  const area = chartArea(chartData, dashboard.displayOrderLine, dashboard.displayInvoiceLine);
  const noData = text('orbano.mobile.message.dashboard.nodata', 'No Data');
  const periodLabel = text(chartPeriod.langKey, chartPeriod.title);
  // Used twice: for the legend and for the chart's spoken label, which names only the lines shown.
  // With orders switched off and the period "Monthly", the chart reads "Monthly, Invoices".
  const ordersLabel = text('sales.home.salesOrder', 'Orders');
  const invoicesLabel = text('purchase.home.purchaseInvoice', 'Invoices');

  // The list section takes the height left between the chart card and the tiles. The loading
  // indicator comes last: on iOS the dialog stays mounted and is toggled by isVisible, elsewhere
  // the overlay is mounted only while loading.
  return (
    <ScreenView tone="muted" testID="dashboard">
      <View style={styles.chartCard}>
        <View style={styles.chartHead}>
          <ChoiceTitle label={periodLabel} onPress={dashboard.openPeriodChoice} testID="dashboard-period" />
          <View style={styles.legend}>
            <LegendEntry
              label={ordersLabel}
              color={ORDER_COLOR}
              isShown={dashboard.displayOrderLine}
              onPress={dashboard.toggleOrderLine}
              testID="legend-orders"
            />
            <LegendEntry
              label={invoicesLabel}
              color={INVOICE_COLOR}
              isShown={dashboard.displayInvoiceLine}
              onPress={dashboard.toggleInvoiceLine}
              testID="legend-invoices"
            />
          </View>
        </View>
        <View style={styles.chartArea}>
          {area.kind === 'chart' && (
            <DashboardChart
              series={area.series}
              spacing={area.spacing}
              xLabels={area.xLabels}
              label={[
                periodLabel,
                ...(dashboard.displayOrderLine ? [ordersLabel] : []),
                ...(dashboard.displayInvoiceLine ? [invoicesLabel] : []),
              ].join(', ')}
            />
          )}
          {area.kind === 'noData' && (
            <View style={styles.centred}>
              <Text style={styles.noData}>{noData}</Text>
            </View>
          )}
        </View>
        {hasWeekCaption(chartData) && (
          <Text style={styles.caption}>{text('orbano.mobile.message.dashboard.weeknumber', 'Week Number')}</Text>
        )}
      </View>

      <View style={styles.listSection}>
        <View style={styles.listTitle}>
          <ChoiceTitle
            label={text(selectedListOption.langKey, selectedListOption.title)}
            onPress={dashboard.openListChoice}
            testID="dashboard-list-choice"
          />
        </View>
        {listData.length > 0 ? (
          <FlatList
            // The rows are not touchable: the list itself takes the focus so that it can be scrolled
            // with the keyboard.
            tabIndex={0}
            aria-label={text(selectedListOption.langKey, selectedListOption.title)}
            role="group"
            data={listData}
            keyExtractor={rowKey}
            renderItem={renderRow}
            getItemLayout={rowLayout}
            testID="dashboard-list"
          />
        ) : (
          <View style={styles.centred}>
            <Text style={styles.noData}>{noData}</Text>
          </View>
        )}
      </View>

      <View style={styles.tiles}>
        {tiles.map((tile) => {
          // A tile has two texts: this label is shown and spoken on the tile, while the separate
          // title is translated at the press and handed to openTile.
          const label = text(tile.labelKey, tile.label);
          return (
            <Pressable
              key={tile.key}
              style={styles.tile}
              onPress={() => dashboard.openTile(tile, text(tile.titleKey, tile.title))}
              accessibilityRole="button"
              accessibilityLabel={label}
              testID={`dashboard-tile-${tile.key}`}
            >
              <Image source={tileImages[tile.key]} style={styles.tileImage} />
              {/* A long name (a translation, say) takes a second line, and on the phones a smaller size. */}
              <Text style={styles.tileText} numberOfLines={2} adjustsFontSizeToFit minimumFontScale={0.8}>
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>

      {isIOS() ? <LoadingDialog isVisible={dashboard.displayLoading} /> : dashboard.displayLoading && <BusyOverlay />}
    </ScreenView>
  );
}

/**
 * The minHeight of chartArea keeps the card from collapsing when there is no chart. flex: 1 on
 * listSection bounds the list so that it scrolls within its section instead of pushing the tiles
 * away, and flex: 1 on tile divides the row evenly however many tiles there are.
 */
const styles = StyleSheet.create({
  chartCard: {
    backgroundColor: colors.white,
    margin: spacing.ml,
    marginBottom: spacing.sm,
    borderRadius: 6,
    paddingVertical: spacing.md,
    overflow: 'hidden',
  },
  chartHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.ml,
  },
  choice: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.xs },
  choiceText: { fontSize: typeSizes.input, fontWeight: '600', color: colors.detailsTitleColor },
  legend: { flexDirection: 'row', alignItems: 'center' },
  legendEntry: { flexDirection: 'row', alignItems: 'center', marginLeft: 14 },
  legendSquare: { width: 12, height: 12, marginRight: spacing.sm },
  legendHidden: { opacity: 0.3 },
  legendText: { fontSize: typeSizes.small, color: colors.detailsTitleColor },
  legendTextHidden: { color: colors.iconsGreyColor, textDecorationLine: 'line-through' },
  chartArea: { minHeight: 170, justifyContent: 'center', paddingTop: spacing.md },
  caption: {
    textAlign: 'center',
    fontSize: typeSizes.caption,
    color: colors.detailsInternalTitleColor,
    marginTop: spacing.xxs,
  },
  listSection: { flex: 1, paddingTop: spacing.xxs },
  listTitle: { paddingHorizontal: spacing.lg },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 60 },
  noData: { fontSize: typeSizes.body, color: colors.iconsGreyColor },
  tiles: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.ruleLight,
    paddingVertical: spacing.md,
  },
  tile: { flex: 1, alignItems: 'center', paddingVertical: spacing.xs, paddingHorizontal: spacing.xxs },
  tileImage: { width: 32, height: 32 },
  tileText: {
    fontSize: typeSizes.caption,
    color: colors.detailsTitleColor,
    marginTop: spacing.xs,
    textAlign: 'center',
  },
});
