/*
 * Pairs the editor's screen names with components that `lazyScreen` builds from a dynamic import
 * and a theme colour.
 */
import type { ScreenEntry } from '../../navigation/screenRegistry';
import { lazyScreen } from '../../components/lazyScreen';
import { colors } from '../../theme';

/**
 * The loaders here all import the same module and differ only in the export they pick, so once one
 * import has resolved, the others reuse that loaded module.
 */
const NewDocumentGeneralDetails = lazyScreen(
  () => import('../lazyScreens').then((m) => m.NewDocumentGeneralDetails),
  colors.white,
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
  colors.white,
);

const EInvoiceScanner = lazyScreen(() => import('../lazyScreens').then((m) => m.EInvoiceScanner), colors.white);

/**
 * The preview hooks open the details by the string 'NewDocumentItemDetails', so renaming an entry
 * means changing its `navigate` calls too.
 */
export const editorScreens: ScreenEntry[] = [
  { name: 'NewDocumentGeneralDetails', component: NewDocumentGeneralDetails },
  { name: 'NewDocumentItemListing', component: NewDocumentItemListing },
  { name: 'NewDocumentItemPreview', component: NewDocumentItemPreview },
  { name: 'NewDocumentItemDetails', component: NewDocumentItemDetails },
  { name: 'EInvoiceScanner', component: EInvoiceScanner },
];
