/*
 * Pairs four route names with screen components for the navigation's registry. The imports sit
 * inside loader functions, so reading this list does not by itself load the screens.
 */
import type { ScreenEntry } from '../../navigation/screenRegistry';
import { lazyScreen } from '../../components/lazyScreen';
import { colors } from '../../theme';

const AppHome = lazyScreen(() => import('../lazyScreens').then((m) => m.AppHome), colors.screenBackground);
const SOItemDetails = lazyScreen(() => import('../lazyScreens').then((m) => m.SOItemDetails), colors.white);
const ViewIndividualOrder = lazyScreen(() => import('../lazyScreens').then((m) => m.ViewIndividualOrder), colors.white);
const ViewSOItems = lazyScreen(() => import('../lazyScreens').then((m) => m.ViewSOItems), colors.white);

/**
 * Each name must match the one passed to navigate; the document actions, for example, open
 * 'ViewIndividualOrder'.
 */
export const documentsScreens: ScreenEntry[] = [
  { name: 'AppHome', component: AppHome },
  { name: 'ViewIndividualOrder', component: ViewIndividualOrder },
  { name: 'ViewSOItems', component: ViewSOItems },
  { name: 'SOItemDetails', component: SOItemDetails },
];
