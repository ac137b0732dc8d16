import type { ScreenEntry } from '../../app/screenRegistry';
import { NewDocumentGeneralDetails } from './NewDocumentGeneralDetails';
import { NewDocumentItemListing } from './NewDocumentItemListing';
import { NewDocumentItemPreview } from './NewDocumentItemPreview';
import { NewDocumentItemDetails } from './NewDocumentItemDetails';

export const editorScreens: ScreenEntry[] = [
  { name: 'NewDocumentGeneralDetails', component: NewDocumentGeneralDetails },
  { name: 'NewDocumentItemListing', component: NewDocumentItemListing },
  { name: 'NewDocumentItemPreview', component: NewDocumentItemPreview },
  { name: 'NewDocumentItemDetails', component: NewDocumentItemDetails },
];
