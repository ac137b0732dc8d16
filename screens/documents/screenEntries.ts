/*
 * Lists the document screens under their route names for the screen registry. Each component is
 * wrapped by lazyScreen around a dynamic import of one shared module, from which its loader picks
 * a single export, so the screens are not imported statically here.
 */
import type { ScreenEntry } from '../../navigation/screenRegistry';
import { lazyScreen } from '../../components/lazyScreen';
import { colors } from '../../services/config';

const AppHome = lazyScreen(() => import('../lazyScreens').then((m) => m.AppHome), colors.screenBackground);
const SOItemDetails = lazyScreen(() => import('../lazyScreens').then((m) => m.SOItemDetails), 'white');
const ViewIndividualOrder = lazyScreen(() => import('../lazyScreens').then((m) => m.ViewIndividualOrder), 'white');
const ViewSOItems = lazyScreen(() => import('../lazyScreens').then((m) => m.ViewSOItems), 'white');

export const documentsScreens: ScreenEntry[] = [
  { name: 'AppHome', component: AppHome },
  { name: 'ViewIndividualOrder', component: ViewIndividualOrder },
  { name: 'ViewSOItems', component: ViewSOItems },
  { name: 'SOItemDetails', component: SOItemDetails },
];
