import type { AddressReply, ReferenceRecord, SupplierRecord } from '../../services/contract';
import { acceptTyped, isDigits } from '../../services/utils/numberInput';

export type AddressRecord = AddressReply & {
  country: ReferenceRecord;
  line1: string;
  line2: string;
  suburb: string;
  state: string;
  postcode: string;
  addressTypes: ReferenceRecord[];
};

/** A supplier as the editor holds it: the fields it edits, and every other member as it came. */
export type SupplierForm = {
  name: string;
  email: string;
  phone: string;
  accountPayable: ReferenceRecord;
  addresses: AddressRecord[];
  [member: string]: unknown;
};

export type ContactField = 'email' | 'phone';

export const emptyAddress = (): AddressRecord => ({
  country: {},
  line1: '',
  line2: '',
  suburb: '',
  state: '',
  postcode: '',
  addressTypes: [],
});

export const emptySupplierForm = (): SupplierForm => ({
  name: '',
  email: '',
  phone: '',
  accountPayable: {},
  addresses: [emptyAddress()],
});

/** A new supplier's form for a GSTIN from a scanned bill: its first address in India, in the GSTIN's state. */
export function withIndianState(form: SupplierForm, india: ReferenceRecord, state: string): SupplierForm {
  const [first = emptyAddress(), ...others] = form.addresses;
  if (first.country?.name !== undefined && first.country.name !== '' && first.country.name !== 'India') return form;
  return { ...form, addresses: [{ ...first, country: india, state: first.state || state }, ...others] };
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');
const isGiven = (value: unknown) => textOf(value).trim() !== '';
const isIndia = (address: AddressRecord) => address.country?.name === 'India';

/** A fetched supplier as the form edits it: every field kept, a missing address list as none. */
export function formOfRecord(record: SupplierRecord): SupplierForm {
  return {
    ...record,
    name: textOf(record.name),
    email: textOf(record.email),
    phone: textOf(record.phone),
    accountPayable: record.accountPayable ?? {},
    addresses: Array.isArray(record.addresses)
      ? record.addresses.map(
          (address) =>
            ({
              ...address,
              country: address.country ?? {},
              state: textOf(address.state),
              addressTypes: Array.isArray(address.addressTypes) ? address.addressTypes : [],
            }) as AddressRecord,
        )
      : [],
  };
}

/** Whether "Save & Continue" is enabled: a name, a payable account, and each address's country (and Indian state). */
export function canSaveForm(form: SupplierForm): boolean {
  return (
    isGiven(form.name) &&
    isGiven(form.accountPayable?.name) &&
    form.addresses.every((address) => isGiven(address.country?.name) && (!isIndia(address) || isGiven(address.state)))
  );
}

// Not anchored: a phone passes when it holds a digit from 1 to 9 followed by at least nine more digits.
const PHONE_FORMAT = /[+]{0,1}[(]{0,1}[1-9]{0,}[)]{0,1}[-]{0,1}[1-9]{1}[0-9]{9,14}/;
// From the first character; anything may follow the top-level domain.
const EMAIL_FORMAT = /^[a-zA-Z0-9._]*@[a-zA-Z_]+\.[a-zA-Z]{2,3}/;

export const isValidPhone = (phone: string) => phone === '' || PHONE_FORMAT.test(phone);
export const isValidEmail = (email: string) => !isGiven(email) || EMAIL_FORMAT.test(email);

/** The error marks after pressing "Save & Continue": the ones already shown plus those failing now. */
export function contactErrors(form: SupplierForm, current: readonly ContactField[]): ContactField[] {
  const marks = new Set<ContactField>(current);
  if (!isValidPhone(form.phone)) marks.add('phone');
  if (!isValidEmail(form.email)) marks.add('email');
  return [...marks];
}

/** The body sent: the form as it stands, without an e-mail when that is empty or blank. */
export function requestBody(form: SupplierForm): SupplierRecord {
  const { email, ...rest } = form;
  return isGiven(email) ? { ...rest, email } : rest;
}

/** The longest text the service takes in each field of a supplier and its addresses. */
export const FIELD_LIMITS = {
  name: 200,
  email: 200,
  phone: 40,
  line1: 200,
  line2: 200,
  suburb: 100,
  postcode: 20,
} as const;

export const INDIAN_POSTCODE_LENGTH = 6;
export const INDIAN_POSTCODE_TEXT = 'An Indian postal code has 6 digits';

/** The name of an address's field among the form's fields ("address-0-postcode"), by position from 0. */
export const addressFieldName = (position: number, field: string) => `address-${position}-${field}`;

/** The postcode after a keystroke: an Indian one takes digits only, six at most. */
export function typedPostcode(address: AddressRecord, typed: string): string {
  return isIndia(address) ? acceptTyped(typed, address.postcode ?? '', 'whole', INDIAN_POSTCODE_LENGTH) : typed;
}

/** The error lines of Indian addresses whose postcode is given but is not six digits. */
export function postcodeErrors(form: SupplierForm): Record<string, string> {
  const errors: Record<string, string> = {};
  form.addresses.forEach((address, position) => {
    const postcode = textOf(address.postcode).trim();
    if (isIndia(address) && postcode !== '' && !isDigits(postcode, INDIAN_POSTCODE_LENGTH)) {
      errors[addressFieldName(position, 'postcode')] = INDIAN_POSTCODE_TEXT;
    }
  });
  return errors;
}

const ADDRESS_FIELD = /^addresses\[(\d+)\](?:\.|: the )(country|line1|line2|suburb|state|postcode)\b/;

/**
 * The form's field a refusal of the service names ("name must be at most 200 characters",
 * "addresses[0].postcode must be ...", "The e-mail address is not valid"); none when it names no field.
 */
export function refusedField(message: string): string | undefined {
  const address = ADDRESS_FIELD.exec(message);
  if (address) return addressFieldName(Number(address[1]), address[2]);
  const field = /^(name|email|phone)\b/.exec(message)?.[1];
  if (field !== undefined) return field;
  if (/\bsupplier name\b/i.test(message)) return 'name';
  if (/\be-?mail\b/i.test(message)) return 'email';
  if (/\bphone\b/i.test(message)) return 'phone';
  return undefined;
}

/** A new country empties the state. */
export function withCountry(address: AddressRecord, country: ReferenceRecord): AddressRecord {
  return { ...address, country, state: '' };
}

/** Ticks or unticks an offered address type, matched by `primaryId`. */
export function withAddressType(address: AddressRecord, type: ReferenceRecord, isTicked: boolean): AddressRecord {
  const others = address.addressTypes.filter((entry) => entry.primaryId !== type.primaryId);
  return { ...address, addressTypes: isTicked ? [...others, type] : others };
}

export function addressSectionHeight(address: AddressRecord, offeredTypes: number, isEdit: boolean): number {
  return (isEdit ? 520 : 460) + 40 * offeredTypes + (isIndia(address) ? 90 : 0);
}

export const needsState = isIndia;

/** The step text of a two-step editor: the part in the accent colour and the rest. */
export function stepTexts(text: string | undefined, step: number, restDefault = 'OF 2'): [string, string] {
  if (text === undefined) return [`STEP ${step} `, 'OF 2'];
  const words = text.split(' ').filter((word) => word !== '');
  const lead = words.length < 2 ? `STEP ${step}` : `${words[0]} ${words[1]}`;
  const rest = words.slice(2);
  return [`${lead} `, rest.length === 0 ? restDefault : rest.map((word) => `${word} `).join('')];
}
