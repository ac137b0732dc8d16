/*
 * Lists the dashboard as a screen entry, its component obtained through a dynamic import rather
 * than a static one.
 */
import type { ScreenEntry } from '../../navigation/screenRegistry';
import { lazyScreen } from '../../components/lazyScreen';
import { colors } from '../../theme';

const Dashboard = lazyScreen(() => import('../lazyScreens').then((m) => m.Dashboard), colors.screenBackground);

export const dashboardScreens: ScreenEntry[] = [{ name: 'Dashboard', component: Dashboard }];
