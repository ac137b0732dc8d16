/*
 * Registers the picker's route with a component whose code is imported only when lazyScreen calls
 * for it.
 */
import type { ScreenEntry } from '../../navigation/screenRegistry';
import { lazyScreen } from '../../components/lazyScreen';
import { colors } from '../../theme';

const OBPicker = lazyScreen(() => import('../lazyScreens').then((m) => m.OBPicker), colors.white);

export const pickerScreens: ScreenEntry[] = [{ name: 'OBPicker', component: OBPicker }];
