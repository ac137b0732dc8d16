import type { ScreenEntry } from '../../app/screenRegistry';
import { NewDocumentGeneralDetails } from './NewDocumentGeneralDetails';
import { NewDocumentItemListing } from './NewDocumentItemListing';

export const editorScreens: ScreenEntry[] = [
  { name: 'NewDocumentGeneralDetails', component: NewDocumentGeneralDetails },
  { name: 'NewDocumentItemListing', component: NewDocumentItemListing },
];
