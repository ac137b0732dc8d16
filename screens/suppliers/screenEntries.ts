/*
 * Pairs each supplier route name with a component that `lazyScreen` builds from a loader and a
 * colour. Each loader imports the same module dynamically and picks one export from it, so the
 * module is evaluated once however many of these screens are opened.
 */
import type { ScreenEntry } from '../../navigation/screenRegistry';
import { lazyScreen } from '../../components/lazyScreen';
import { colors } from '../../theme';

const CustomerSalesView = lazyScreen(
  () => import('../lazyScreens').then((m) => m.CustomerSalesView),
  colors.screenBackground,
);
const CustomerTaxRegistrationsView = lazyScreen(
  () => import('../lazyScreens').then((m) => m.CustomerTaxRegistrationsView),
  colors.white,
);
const OBNewCustomer = lazyScreen(() => import('../lazyScreens').then((m) => m.OBNewCustomer), colors.white);
const OBTaxRegistrationsEntry = lazyScreen(
  () => import('../lazyScreens').then((m) => m.OBTaxRegistrationsEntry),
  colors.white,
);
const ViewCustomer = lazyScreen(() => import('../lazyScreens').then((m) => m.ViewCustomer), colors.white);

/**
 * Navigation finds a screen by these names, so renaming one also means changing its callers, such
 * as a push to `ViewCustomer`.
 */
export const suppliersScreens: ScreenEntry[] = [
  { name: 'ViewCustomer', component: ViewCustomer },
  { name: 'CustomerTaxRegistrationsView', component: CustomerTaxRegistrationsView },
  { name: 'CustomerSalesView', component: CustomerSalesView },
  { name: 'OBNewCustomer', component: OBNewCustomer },
  { name: 'OBTaxRegistrationsEntry', component: OBTaxRegistrationsEntry },
];
