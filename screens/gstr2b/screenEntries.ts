/*
 * Registers the GSTR-2B match under its route name, loading the screen's module through a dynamic
 * import.
 */
import type { ScreenEntry } from '../../navigation/screenRegistry';
import { lazyScreen } from '../../components/lazyScreen';
import { colors } from '../../theme';

const Gstr2bMatch = lazyScreen(() => import('../lazyScreens').then((m) => m.Gstr2bScreen), colors.screenBackground);

export const gstr2bScreens: ScreenEntry[] = [{ name: 'Gstr2bMatch', component: Gstr2bMatch }];
