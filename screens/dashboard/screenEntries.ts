import type { ScreenEntry } from '../../app/screenRegistry';
import { Dashboard } from './Dashboard';

export const dashboardScreens: ScreenEntry[] = [{ name: 'Dashboard', component: Dashboard }];
