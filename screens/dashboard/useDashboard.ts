import { useEffect, useRef, useState } from 'react';
import { navigateTo } from '../../navigation/navigation';
import type { ScreenProps } from '../../navigation/routes';
import { useAppContext } from '../../state/store';
import { openPicker } from '../../components/pickerRegistry';
import { useFocusReload } from '../../components/useFocusReload';
import type { PickerRecord } from '../../components/pickerRules';
import { useServiceRequest } from '../../components/useServiceRequest';
import { isSignedIn } from '../../services/contract';
import { runRequest } from '../../services/outcome';
import { account, dashboard, notifications, stored } from '../../services/resources';
import { useServiceActions } from '../../components/useServiceActions';
import { getACLMap, getAppVersionCodeName } from '../../services/utils';
import { chartPeriods, dashboardListOptions, shapeChartData, updateRequest, visibleTiles } from './dashboardData';
import type { ChartPeriod, ChartSeries, DashboardListOption, DashboardTile } from './dashboardData';

/** The dashboard reloads this long after its route comes into focus. */
export const FOCUS_RELOAD_MS = 100;
export const DASHBOARD_HELP_PAGE = 'DASHBOARD';

export type DashboardRow = dashboard.DashboardRow;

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
  // Only the reply of the latest chart or list request is applied: a slow reply for a period or a
  // list the user has since left must not replace what the current choice brought.
  const { request, isBusy } = useServiceRequest();
  // The focus refresh reads the choices through refs: the listener outlives the render it was made in.
  const latestPeriod = useRef(chartPeriod);
  const latestListOption = useRef(selectedListOption);

  const fetchChart = async (period: ChartPeriod) => {
    // A successful reply that holds no chart fails like a refusal: the chart keeps what it shows.
    const outcome = await request(dashboard.chart(service, period.selectedPeriod), {
      stream: 'chart',
      shouldShowBusy: true,
      refused: 'Unable to fetch data',
    });
    if (outcome.kind === 'ok') setChartData(shapeChartData(outcome.value));
  };

  const fetchList = async (option: DashboardListOption, period: ChartPeriod) => {
    const outcome = await request(dashboard.list(service, option.list, period.selectedPeriod), {
      stream: 'list',
      shouldShowBusy: true,
      refused: `Unable to fetch ${option.title}`,
    });
    if (outcome.kind === 'ok') setListData(outcome.value);
  };

  const fetchPermissions = async () => {
    // The permissions are kept even when the dashboard has gone; only the toast is the screen's.
    const outcome = await request(account.permissions(service), {
      refused: 'Unable to fetch user permissions',
      outlivesScreen: true,
    });
    if (outcome.kind === 'ok') await actions.setUserPermissions(outcome.value);
  };

  const fetchNotifications = async () => {
    const config = getState().AppConfig;
    // The list is emptied whatever went wrong.
    const outcome = await runRequest(notifications.latest(service, isSignedIn(config) ? config.email : '', 20));
    await actions.setNotifications(outcome.kind === 'ok' ? outcome.value : []);
  };

  const checkAppVersion = async () => {
    // A failed check raises nothing.
    const outcome = await request(account.appVersions(service));
    const update = outcome.kind === 'ok' ? updateRequest(outcome.value, getAppVersionCodeName()) : null;
    if (update !== null) actions.setDisplayUpdateDialog(update);
  };

  const offerHelp = async () => {
    const check = await request(stored.firstShow(service, DASHBOARD_HELP_PAGE));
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
    displayLoading: isBusy,
    tiles,
    openPeriodChoice: () => openChoice('chartPeriod'),
    openListChoice: () => openChoice('selectedListOption'),
    toggleOrderLine: () => setDisplayOrderLine((shown) => !shown),
    toggleInvoiceLine: () => setDisplayInvoiceLine((shown) => !shown),
    openTile: (tile: DashboardTile, title: string) =>
      navigateTo(navigation, 'AppHome', { currentNavPage: tile.currentNavPage, title }),
  };
}
