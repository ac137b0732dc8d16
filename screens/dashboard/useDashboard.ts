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
import { useServiceActions } from '../../services/useServiceActions';
import {
  QUERY,
  ReplyGate,
  displayToast,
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
import type { ChartPeriod, ChartReply, ChartSeries, DashboardListOption, DashboardTile } from './dashboard';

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
  const isMounted = useRef(true);
  // The focus refresh reads the choices through refs: the listener outlives the render it was made in.
  const latestPeriod = useRef(chartPeriod);
  const latestListOption = useRef(selectedListOption);

  const fetchChart = async (period: ChartPeriod) => {
    const ticket = chartGate.startFresh();
    setDisplayLoading(true);
    let reply;
    try {
      reply = await service.getServerData<ChartReply>('getDashboardChart', { period: period.selectedPeriod }, QUERY);
    } catch {
      reply = null;
    }
    if (!isMounted.current) return;
    setDisplayLoading(false);
    if (!chartGate.settle(ticket)) return;
    // A successful reply that holds no chart fails like a refusal: the chart keeps what it shows.
    if (reply?.status && isChartReply(reply.result)) setChartData(shapeChartData(reply.result));
    else displayToast('Unable to fetch data', 'danger');
  };

  const fetchList = async (option: DashboardListOption, period: ChartPeriod) => {
    const ticket = listGate.startFresh();
    setDisplayLoading(true);
    let reply;
    try {
      reply = await service.getServerData<DashboardRow[]>(option.endPoint, listQuery(option, period), QUERY);
    } catch {
      reply = null;
    }
    if (!isMounted.current) return;
    setDisplayLoading(false);
    if (!listGate.settle(ticket)) return;
    const rows = reply ? listOf<DashboardRow>(reply) : null;
    if (rows) setListData(rows);
    else displayToast(`Unable to fetch ${option.title}`, 'danger');
  };

  const fetchPermissions = async () => {
    try {
      const reply = await service.getServerData<UserPermissions>('getUserPermissions', {}, QUERY);
      // Without its document groups the record is not the service's (a proxy's reply, say).
      const permissions = recordOf<UserPermissions>(reply);
      if (permissions && recordOf({ status: true, result: permissions.documentGrp })) {
        await actions.setUserPermissions(permissions);
        return;
      }
    } catch {
      // Reported below like a refusal.
    }
    if (isMounted.current) displayToast('Unable to fetch user permissions', 'danger');
  };

  const fetchNotifications = async () => {
    const config = getState().AppConfig;
    let notifications: NotificationRecord[] = [];
    try {
      const reply = await service.getServerData<{ results?: NotificationRecord[] }>(
        'notification',
        { email: isSignedIn(config) ? config.email : '', appName: 'PURCHASE', count: 20 },
        QUERY,
      );
      if (reply.status && Array.isArray(reply.result?.results)) notifications = reply.result.results;
    } catch {
      // The list is emptied whatever went wrong.
    }
    await actions.setNotifications(notifications);
  };

  const checkAppVersion = async () => {
    try {
      const reply = await service.getServerData<{ results?: unknown }>(
        'getAppVersions',
        { passkey: settings.appVersionPasskey },
        QUERY,
      );
      const request = reply.status ? updateRequest(reply.result?.results, getAppVersionCodeName()) : null;
      if (request !== null && isMounted.current) actions.setDisplayUpdateDialog(request);
    } catch {
      // A failed check raises nothing.
    }
  };

  const offerHelp = async () => {
    const check = await service.checkOverlay(DASHBOARD_HELP_PAGE);
    if (check.status && isMounted.current) {
      actions.setCurrentOverlay({ currentScreen: DASHBOARD_HELP_PAGE, displayOverlay: true });
    }
  };

  useEffect(() => {
    isMounted.current = true;
    void fetchPermissions();
    void fetchNotifications();
    void checkAppVersion();
    return () => {
      isMounted.current = false;
    };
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
      const period = record as unknown as ChartPeriod;
      latestPeriod.current = period;
      setChartPeriod(period);
      void fetchChart(period);
    } else if (stateKey === 'selectedListOption') {
      const option = record as unknown as DashboardListOption;
      latestListOption.current = option;
      setSelectedListOption(option);
      void fetchList(option, latestPeriod.current);
    }
  };

  const openChoice = (stateKey: 'chartPeriod' | 'selectedListOption') =>
    openPicker(navigation, {
      fetchFromEndPoint: false,
      isOfflineSearch: true,
      data: (stateKey === 'chartPeriod' ? chartPeriods : dashboardListOptions) as unknown as PickerRecord[],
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
