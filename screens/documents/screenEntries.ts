import type { ScreenEntry } from '../../app/screenRegistry';
import { AppHome } from './AppHome';
import { SOItemDetails } from './SOItemDetails';
import { ViewIndividualOrder } from './ViewIndividualOrder';
import { ViewSOItems } from './ViewSOItems';

export const documentsScreens: ScreenEntry[] = [
  { name: 'AppHome', component: AppHome },
  { name: 'ViewIndividualOrder', component: ViewIndividualOrder },
  { name: 'ViewSOItems', component: ViewSOItems },
  { name: 'SOItemDetails', component: SOItemDetails },
];
