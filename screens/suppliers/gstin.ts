import type { SupplierRecord, TaxRegistrationRecord } from '../../services/contract';
/** GST state codes by state name, spelled exactly as the service's state list spells it. */
export const GSTCodes: Readonly<Record<string, string>> = {
  'Jammu and Kashmir': '01',
  'Himachal Pradesh': '02',
  Punjab: '03',
  Chandigarh: '04',
  Uttarakhand: '05',
  Haryana: '06',
  Delhi: '07',
  Rajasthan: '08',
  'Uttar Pradesh': '09',
  Bihar: '10',
  Sikkim: '11',
  'Arunachal Pradesh': '12',
  Nagaland: '13',
  Manipur: '14',
  Mizoram: '15',
  Tripura: '16',
  Meghalaya: '17',
  Assam: '18',
  'West Bengal': '19',
  Jharkhand: '20',
  Odisha: '21',
  Chattisgarh: '22',
  'Madhya Pradesh': '23',
  Gujarat: '24',
  'Daman and Diu': '25',
  'Dadra and Nagar Haveli': '26',
  Maharashtra: '27',
  'Andhra Pradesh': '28',
  Karnataka: '29',
  Goa: '30',
  'Lakshadweep Islands': '31',
  Kerala: '32',
  'Tamil Nadu': '33',
  Pondicherry: '34',
  'Andaman and Nicobar Islands': '35',
  Telangana: '36',
  'Andhra Pradesh (New)': '37',
  Ladakh: '38',
  'Other Territory': '97',
};

/** The GST code of a state; none for an empty name or one the table does not hold. */
export function gstCodeOf(state: unknown): string | undefined {
  if (typeof state !== 'string' || !Object.prototype.hasOwnProperty.call(GSTCodes, state)) return undefined;
  return GSTCodes[state];
}

// Not anchored and case-sensitive: a valid run anywhere in the text passes, small letters do not.
const GSTIN_FORMAT = /\d{2}[A-Z]{5}\d{4}[A-Z]{1}[A-Z\d]{1}[Z]{1}[A-Z\d]{1}/;

export function hasGstinFormat(number: string): boolean {
  return GSTIN_FORMAT.test(number);
}

const CHECK_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** The check character of the first 14 characters of a GSTIN: base 36, weights 1 and 2 alternating. */
export function gstinCheckCharacter(first14: string): string {
  let sum = 0;
  for (let i = 0; i < 14; i += 1) {
    const product = CHECK_ALPHABET.indexOf(first14[i]) * (i % 2 === 0 ? 1 : 2);
    sum += Math.floor(product / 36) + (product % 36);
  }
  return CHECK_ALPHABET[(36 - (sum % 36)) % 36];
}

export type TaxRegistration = TaxRegistrationRecord;

export type RegistrationMark = 'registrationNumber' | 'registrationNumberAddress' | 'taxCategory' | 'address';

const isBlank = (text: string) => text.trim() === '';

/** The marks the save check gives one registration, whose empty number has already become null. */
export function registrationMarks(registration: TaxRegistration): RegistrationMark[] {
  const marks: RegistrationMark[] = [];
  const number = registration.registrationNumber;
  const hasNumber = typeof number === 'string' && number !== '';
  const isInternational = registration.international === true;
  if ((!isInternational && !hasNumber) || (hasNumber && !isBlank(number) && !hasGstinFormat(number))) {
    marks.push('registrationNumber');
  }
  if (!isInternational && (!hasNumber || gstCodeOf(registration.address?.state) !== number.slice(0, 2))) {
    marks.push('registrationNumberAddress');
  }
  if (registration.compositionScheme === true && !registration.taxCategory) {
    marks.push('taxCategory');
  }
  const detailedString = registration.address?.detailedString;
  if (typeof detailedString !== 'string' || isBlank(detailedString)) {
    marks.push('address');
  }
  return marks;
}

export type SaveCheck = { registrations: TaxRegistration[]; marks: RegistrationMark[][]; isComplete: boolean };

/** Runs the check over every registration, collecting all marks; an empty number is sent as null. */
export function checkRegistrations(registrations: TaxRegistration[]): SaveCheck {
  const checked = registrations.map((registration) =>
    registration.registrationNumber === '' ? { ...registration, registrationNumber: null } : registration,
  );
  const marks = checked.map(registrationMarks);
  return { registrations: checked, marks, isComplete: marks.every((list) => list.length === 0) };
}

/** The error line under a GSTIN field, if any. */
export function gstinErrorText(marks: readonly RegistrationMark[] | undefined): string | undefined {
  if (marks?.includes('registrationNumberAddress')) return 'State Code and GST Code do not match';
  if (marks?.includes('registrationNumber')) return 'Invalid GSTIN';
  return undefined;
}

export const CHECK_CHARACTER_WARNING = 'Check the GSTIN: its check character does not match';

/**
 * A warning, never a refusal: the number passes the format and state tests, but the last character
 * of its GSTIN is not the check character of the 14 before it.
 */
export function checkCharacterWarning(registration: TaxRegistration): string | undefined {
  const number = registration.registrationNumber;
  if (typeof number !== 'string') return undefined;
  const run = GSTIN_FORMAT.exec(number)?.[0];
  if (run === undefined) return undefined;
  if (registration.international !== true && gstCodeOf(registration.address?.state) !== number.slice(0, 2)) {
    return undefined;
  }
  return gstinCheckCharacter(run) === run[14] ? undefined : CHECK_CHARACTER_WARNING;
}

export type FlagField = 'specialEconomicZone' | 'compositionScheme' | 'international';
export type RegistrationField = FlagField | 'registrationNumber' | 'taxCategory' | 'address';

/** A registration after one field changes: at most one of the three flags stays ticked. */
export function changeRegistration(
  registration: TaxRegistration,
  field: RegistrationField,
  value: unknown,
): TaxRegistration {
  const next: TaxRegistration = { ...registration, [field]: value };
  if (field === 'specialEconomicZone') {
    Object.assign(next, { compositionScheme: false, taxCategory: null, international: false });
  } else if (field === 'compositionScheme') {
    Object.assign(next, { specialEconomicZone: false, sezType: null, international: false });
  } else if (field === 'international') {
    Object.assign(next, { specialEconomicZone: false, sezType: null, compositionScheme: false, taxCategory: null });
  }
  return next;
}

/** The marks of a registration once one of its fields has changed. */
export function marksAfterChange(marks: readonly RegistrationMark[], field: RegistrationField): RegistrationMark[] {
  const cleared = new Set<string>([field]);
  if (field === 'registrationNumber') cleared.add('registrationNumberAddress');
  if (field === 'international') cleared.add('registrationNumber');
  return marks.filter((mark) => !cleared.has(mark));
}

/** Removes the registration and its marks together, so later marks stay with their registrations. */
export function removeAt<T>(list: readonly T[], position: number): T[] {
  return list.filter((_entry, index) => index !== position);
}

type Party = { primaryId?: unknown; code?: unknown; name?: unknown } | null | undefined;

/** A registration added on the phone, for the supplier being edited. */
export function newRegistration(customer: Party): TaxRegistration {
  return {
    tradingPartner: customer
      ? { primaryId: customer.primaryId ?? '', code: customer.code ?? '', name: customer.name ?? '' }
      : {},
    registrationNumber: '',
    specialEconomicZone: false,
    compositionScheme: false,
    taxCategory: null,
    taxRegNoUsed: false,
    iec: false,
    international: false,
    iecCode: null,
    address: {},
  };
}

/** The registrations the entry screen starts from: the supplier's own list, even empty, else one new one. */
export function initialRegistrations(customer: SupplierRecord | null | undefined): TaxRegistration[] {
  if (customer && Array.isArray(customer.taxRegistrations)) return customer.taxRegistrations;
  return [newRegistration(customer)];
}
