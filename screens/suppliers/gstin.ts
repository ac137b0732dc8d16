import type { SupplierRecord, TaxRegistrationRecord } from '../../services/contract';
import { GSTIN_FORMAT, gstCodeOf, gstinCheckCharacter, hasGstinFormat } from '../../services/utils/gstin';

export { GSTCodes, gstCodeOf, gstinCheckCharacter, hasGstinFormat } from '../../services/utils/gstin';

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

/**
 * The check character a registration's GSTIN should end in, when the number has the GSTIN's form but
 * its last character is another: the 15th character of its GSTIN run, worked out from the 14 before it.
 */
export function expectedCheckCharacter(registration: TaxRegistration): string | undefined {
  const number = registration.registrationNumber;
  if (typeof number !== 'string') return undefined;
  const run = GSTIN_FORMAT.exec(number)?.[0];
  if (run === undefined) return undefined;
  const expected = gstinCheckCharacter(run);
  return expected === run[14] ? undefined : expected;
}

/** The warning under a GSTIN field as it is typed; a warning, never a refusal. */
export function checkCharacterWarning(registration: TaxRegistration): string | undefined {
  const expected = expectedCheckCharacter(registration);
  return expected === undefined ? undefined : `The GSTIN's last character should be ${expected}`;
}

/**
 * What Save asks before it writes registrations whose check character is wrong; none when every
 * GSTIN's is right. One such registration is named by its GSTIN alone, several by their numbers.
 */
export function checkCharacterQuestion(registrations: readonly TaxRegistration[]): string | undefined {
  const wrong = registrations
    .map((registration, index) => ({ index, expected: expectedCheckCharacter(registration) }))
    .filter((entry): entry is { index: number; expected: string } => entry.expected !== undefined);
  if (wrong.length === 0) return undefined;
  if (wrong.length === 1) return `The GSTIN's last character should be ${wrong[0].expected}. Save anyway?`;
  const lines = wrong.map(
    ({ index, expected }) => `Tax Registration ${index + 1}: the GSTIN's last character should be ${expected}.`,
  );
  return `${lines.join('\n')}\nSave anyway?`;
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

/** The first registration of a supplier made for a scanned bill carries the bill's GSTIN. */
export function prefilledRegistrations(
  list: TaxRegistration[],
  gstin: string | undefined,
  customer: SupplierRecord | null | undefined,
): TaxRegistration[] {
  if (gstin === undefined) return list;
  if (list.length === 0) return [{ ...newRegistration(customer), registrationNumber: gstin }];
  const [first, ...others] = list;
  return first.registrationNumber ? list : [{ ...first, registrationNumber: gstin }, ...others];
}

/**
 * The prefilled registration takes the supplier's address in the GSTIN's state, else its first one,
 * when it has none yet.
 */
export function withAddressFor(
  list: TaxRegistration[],
  prefill: { gstin: string; state: string },
  addresses: unknown,
): TaxRegistration[] {
  const known = Array.isArray(addresses) ? (addresses as Record<string, unknown>[]) : [];
  const address = known.find((entry) => entry.state === prefill.state) ?? known[0];
  if (address === undefined) return list;
  return list.map((entry) =>
    entry.registrationNumber === prefill.gstin && !hasMembers(entry.address) ? { ...entry, address } : entry,
  );
}

function hasMembers(value: unknown): boolean {
  return typeof value === 'object' && value !== null && Object.keys(value).length > 0;
}
