/*
 * Registers the picker route, with its screen loaded on demand from the shared lazy chunk.
 */
import type { ScreenEntry } from '../../navigation/screenRegistry';
import { lazyScreen } from '../../components/lazyScreen';

const OBPicker = lazyScreen(() => import('../lazyScreens').then((m) => m.OBPicker), 'white');

export const pickerScreens: ScreenEntry[] = [{ name: 'OBPicker', component: OBPicker }];
