/*
 * Pairs the editor's screens with the route names they are opened by. Each import sits inside an
 * arrow function, so the screen module is requested when that function is called, not when this
 * list is built.
 */
import type { ScreenEntry } from '../../navigation/screenRegistry';
import { lazyScreen } from '../../components/lazyScreen';
import { colors } from '../../services/config';

const NewDocumentGeneralDetails = lazyScreen(
  () => import('../lazyScreens').then((m) => m.NewDocumentGeneralDetails),
  'white',
);
const NewDocumentItemListing = lazyScreen(
  () => import('../lazyScreens').then((m) => m.NewDocumentItemListing),
  colors.screenBackground,
);
const NewDocumentItemPreview = lazyScreen(
  () => import('../lazyScreens').then((m) => m.NewDocumentItemPreview),
  colors.screenBackground,
);
const NewDocumentItemDetails = lazyScreen(
  () => import('../lazyScreens').then((m) => m.NewDocumentItemDetails),
  'white',
);

const EInvoiceScanner = lazyScreen(() => import('../lazyScreens').then((m) => m.EInvoiceScanner), 'white');

/**
 * Navigation calls use these names as plain strings: the scanner, for one, replaces itself with
 * 'NewDocumentGeneralDetails', so a name changed here must change there too.
 */
export const editorScreens: ScreenEntry[] = [
  { name: 'NewDocumentGeneralDetails', component: NewDocumentGeneralDetails },
  { name: 'NewDocumentItemListing', component: NewDocumentItemListing },
  { name: 'NewDocumentItemPreview', component: NewDocumentItemPreview },
  { name: 'NewDocumentItemDetails', component: NewDocumentItemDetails },
  { name: 'EInvoiceScanner', component: EInvoiceScanner },
];
