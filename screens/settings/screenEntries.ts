import type { ScreenEntry } from '../../app/screenRegistry';

export const settingsScreens: ScreenEntry[] = [];
