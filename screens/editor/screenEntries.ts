import type { ScreenEntry } from '../../app/screenRegistry';

export const editorScreens: ScreenEntry[] = [];
