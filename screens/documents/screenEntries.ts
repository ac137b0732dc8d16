import type { ScreenEntry } from '../../app/screenRegistry';

export const documentsScreens: ScreenEntry[] = [];
