import type { ScreenEntry } from '../../app/screenRegistry';
import { CustomerSalesView } from './CustomerSalesView';
import { CustomerTaxRegistrationsView } from './CustomerTaxRegistrationsView';
import { OBNewCustomer } from './OBNewCustomer';
import { OBTaxRegistrationsEntry } from './OBTaxRegistrationsEntry';
import { ViewCustomer } from './ViewCustomer';

export const suppliersScreens: ScreenEntry[] = [
  { name: 'ViewCustomer', component: ViewCustomer },
  { name: 'CustomerTaxRegistrationsView', component: CustomerTaxRegistrationsView },
  { name: 'CustomerSalesView', component: CustomerSalesView },
  { name: 'OBNewCustomer', component: OBNewCustomer },
  { name: 'OBTaxRegistrationsEntry', component: OBTaxRegistrationsEntry },
];
