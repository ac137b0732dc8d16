import type { ScreenEntry } from '../../app/screenRegistry';

export const dashboardScreens: ScreenEntry[] = [];
