// GSTIN rules shared by the supplier screens and the e-invoice reader.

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
export const GSTIN_FORMAT = /\d{2}[A-Z]{5}\d{4}[A-Z]{1}[A-Z\d]{1}[Z]{1}[A-Z\d]{1}/;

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

/** The state a GST state code stands for ("27" → "Maharashtra"); none for a code the table does not hold. */
export function stateOfGstCode(code: string): string | undefined {
  return Object.keys(GSTCodes).find((state) => GSTCodes[state] === code);
}
