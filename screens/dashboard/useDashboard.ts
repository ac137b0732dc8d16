import { useEffect, useRef, useState } from 'react';
import { navigateTo } from '../../navigation/navigation';
import type { ScreenProps } from '../../navigation/routes';
import { useAppContext } from '../../state/store';
import { openPicker } from '../../components/pickerRegistry';
import { useFocusReload } from '../../components/useFocusReload';
import type { PickerRecord } from '../../components/pickerRules';
import { isSignedIn } from '../../services/contract';
import type { NotificationRecord, UserPermissions } from '../../services/contract';
import { settings } from '../../services/settings';
import { runRequest, useRequest } from '../../services/outcome';
import { useServiceActions } from '../../services/useServiceActions';
import {
  QUERY,
  ReplyGate,
  type ReplyTicket,
  getACLMap,
  getAppVersionCodeName,
  listOf,
  recordOf,
} from '../../services/utils';
import {
  chartPeriods,
  dashboardListOptions,
  listQuery,
  isChartReply,
  shapeChartData,
  updateRequest,
  visibleTiles,
} from './dashboard';
import type { ChartPeriod, ChartSeries, DashboardListOption, DashboardTile } from './dashboard';

/** The dashboard reloads this long after its route comes into focus. */
export const FOCUS_RELOAD_MS = 100;
export const DASHBOARD_HELP_PAGE = 'DASHBOARD';

export type DashboardRow = {
  primaryId: number | string;
  supplierName?: string;
  code?: string;
  totalAmountIncludeTax?: number;
  [member: string]: unknown;
};

const resultsOf = (result: unknown): unknown =>
  typeof result === 'object' && result !== null && 'results' in result ? result.results : undefined;

const notificationsOf = (result: unknown): NotificationRecord[] | null => {
  const results = resultsOf(result);
  return Array.isArray(results) ? results : null;
};

export function useDashboard({ navigation }: ScreenProps<'Dashboard'>) {
  const service = useServiceActions();
  const context = useAppContext();
  const { actions, getState } = context;
  const [chartData, setChartData] = useState<ChartSeries[]>([]);
  const [chartPeriod, setChartPeriod] = useState<ChartPeriod>(chartPeriods[0]);
  const [selectedListOption, setSelectedListOption] = useState<DashboardListOption>(dashboardListOptions[0]);
  const [listData, setListData] = useState<DashboardRow[]>([]);
  const [displayOrderLine, setDisplayOrderLine] = useState(true);
  const [displayInvoiceLine, setDisplayInvoiceLine] = useState(true);
  const [displayLoading, setDisplayLoading] = useState(false);
  // Only the reply of the latest chart or list request is applied: a slow reply for a period or a
  // list the user has since left must not replace what the current choice brought.
  const [chartGate] = useState(() => new ReplyGate());
  const [listGate] = useState(() => new ReplyGate());
  const request = useRequest();
  // The focus refresh reads the choices through refs: the listener outlives the render it was made in.
  const latestPeriod = useRef(chartPeriod);
  const latestListOption = useRef(selectedListOption);

  // Every reply ends the wait, even one a newer choice has made stale; only the latest one is applied.
  const settles = (gate: ReplyGate, ticket: ReplyTicket) => () => {
    setDisplayLoading(false);
    return gate.settle(ticket);
  };

  const fetchChart = async (period: ChartPeriod) => {
    const ticket = chartGate.startFresh();
    setDisplayLoading(true);
    // A successful reply that holds no chart fails like a refusal: the chart keeps what it shows.
    const outcome = await request(
      () => service.getServerData('getDashboardChart', { period: period.selectedPeriod }, QUERY),
      {
        shape: (reply) => (isChartReply(reply.result) ? reply.result : null),
        refused: 'Unable to fetch data',
        isCurrent: settles(chartGate, ticket),
      },
    );
    if (outcome.kind === 'ok') setChartData(shapeChartData(outcome.value));
  };

  const fetchList = async (option: DashboardListOption, period: ChartPeriod) => {
    const ticket = listGate.startFresh();
    setDisplayLoading(true);
    const outcome = await request(() => service.getServerData(option.endPoint, listQuery(option, period), QUERY), {
      shape: listOf<DashboardRow>,
      refused: `Unable to fetch ${option.title}`,
      isCurrent: settles(listGate, ticket),
    });
    if (outcome.kind === 'ok') setListData(outcome.value);
  };

  const fetchPermissions = async () => {
    // Without its document groups the record is not the service's (a proxy's reply, say). The
    // permissions are kept even when the dashboard has gone; only the toast is the screen's.
    const outcome = await request(() => service.getServerData('getUserPermissions', {}, QUERY), {
      shape: (reply) => {
        const permissions = recordOf<UserPermissions>(reply);
        return permissions && recordOf({ status: true, result: permissions.documentGrp }) ? permissions : null;
      },
      refused: 'Unable to fetch user permissions',
      outlivesScreen: true,
    });
    if (outcome.kind === 'ok') await actions.setUserPermissions(outcome.value);
  };

  const fetchNotifications = async () => {
    const config = getState().AppConfig;
    // The list is emptied whatever went wrong.
    const outcome = await runRequest<NotificationRecord[]>(
      () =>
        service.getServerData(
          'notification',
          { email: isSignedIn(config) ? config.email : '', appName: 'PURCHASE', count: 20 },
          QUERY,
        ),
      { shape: (reply) => notificationsOf(reply.result) },
    );
    await actions.setNotifications(outcome.kind === 'ok' ? outcome.value : []);
  };

  const checkAppVersion = async () => {
    // A failed check raises nothing.
    const outcome = await request(
      () => service.getServerData('getAppVersions', { passkey: settings.appVersionPasskey }, QUERY),
      { shape: (reply) => updateRequest(resultsOf(reply.result), getAppVersionCodeName()) },
    );
    if (outcome.kind === 'ok') actions.setDisplayUpdateDialog(outcome.value);
  };

  const offerHelp = async () => {
    const check = await request(() => service.checkOverlay(DASHBOARD_HELP_PAGE), { shape: () => true });
    if (check.kind === 'ok') actions.setCurrentOverlay({ currentScreen: DASHBOARD_HELP_PAGE, displayOverlay: true });
  };

  useEffect(() => {
    void fetchPermissions();
    void fetchNotifications();
    void checkAppVersion();
    // Once, when the screen is first shown; the focus reload does the rest.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useFocusReload(navigation, FOCUS_RELOAD_MS, () => {
    void fetchChart(latestPeriod.current);
    void fetchList(latestListOption.current, latestPeriod.current);
    void offerHelp();
  });

  const onItemSelected = (record: PickerRecord, stateKey: string | undefined) => {
    if (stateKey === 'chartPeriod') {
      const period = chartPeriods.find((listed) => listed.title === record.title);
      if (period === undefined) return;
      latestPeriod.current = period;
      setChartPeriod(period);
      void fetchChart(period);
    } else if (stateKey === 'selectedListOption') {
      const option = dashboardListOptions.find((listed) => listed.title === record.title);
      if (option === undefined) return;
      latestListOption.current = option;
      setSelectedListOption(option);
      void fetchList(option, latestPeriod.current);
    }
  };

  const openChoice = (stateKey: 'chartPeriod' | 'selectedListOption') =>
    openPicker(navigation, {
      fetchFromEndPoint: false,
      isOfflineSearch: true,
      data: stateKey === 'chartPeriod' ? chartPeriods : dashboardListOptions,
      mappingKey: 'title',
      uniqueCode: 'title',
      stateKey,
      onItemSelected,
    });

  const tiles: DashboardTile[] = visibleTiles((docType) => getACLMap(context, docType, 'READ'));

  return {
    chartData,
    chartPeriod,
    selectedListOption,
    listData,
    displayOrderLine,
    displayInvoiceLine,
    displayLoading,
    tiles,
    openPeriodChoice: () => openChoice('chartPeriod'),
    openListChoice: () => openChoice('selectedListOption'),
    toggleOrderLine: () => setDisplayOrderLine((shown) => !shown),
    toggleInvoiceLine: () => setDisplayInvoiceLine((shown) => !shown),
    openTile: (tile: DashboardTile, title: string) =>
      navigateTo(navigation, 'AppHome', { currentNavPage: tile.currentNavPage, title }),
  };
}
