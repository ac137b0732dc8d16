import type { ScreenEntry } from '../../app/screenRegistry';

export const suppliersScreens: ScreenEntry[] = [];
