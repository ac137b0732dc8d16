import type { AddressReply, SupplierRecord, TaxRegistrationRecord } from '../../services/contract';

export const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** An address value as the view shows it: "-" when absent or empty. */
export const addressValue = (value: unknown): string => textOf(value) || '-';

export const addressSectionHeight = (address: AddressReply): number =>
  350 + 30 * (Array.isArray(address.addressTypes) ? address.addressTypes.length : 0);

export const registrationSectionHeight = (registration: TaxRegistrationRecord): number =>
  textOf(registration.address?.detailedString) ? 400 : 350;

export type RegistrationDetail = { title: string; langKey: string; value: string };

/** The row under the flags: none for an international registration, the SEZ type in a zone, else the tax category. */
export function registrationDetail(registration: TaxRegistrationRecord): RegistrationDetail | undefined {
  if (registration.international === true) return undefined;
  if (registration.specialEconomicZone === true) {
    return { title: 'SEZ Type', langKey: 'sales.sezType', value: textOf(registration.sezType?.name) };
  }
  return { title: 'Tax Category', langKey: 'settings.taxCategories', value: textOf(registration.taxCategory?.name) };
}

export const addressesOf = (customer: SupplierRecord): AddressReply[] =>
  Array.isArray(customer.addresses) ? customer.addresses : [];

export const registrationsOf = (customer: SupplierRecord | undefined): TaxRegistrationRecord[] =>
  Array.isArray(customer?.taxRegistrations) ? customer.taxRegistrations : [];

/** The supplier editor opened for this supplier. */
export const editParams = (code: string, title: string) => ({ action: 'edit' as const, customerCode: code, title });
