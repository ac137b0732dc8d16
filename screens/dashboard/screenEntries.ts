import type { ScreenEntry } from '../../app/screenRegistry';
import { lazyScreen } from '../../app/lazyScreen';
import { colors } from '../../services/config';

const Dashboard = lazyScreen(() => import('./Dashboard').then((m) => m.Dashboard), colors.screenBackground);

export const dashboardScreens: ScreenEntry[] = [{ name: 'Dashboard', component: Dashboard }];
