const ONES = [
  'Zero',
  'One',
  'Two',
  'Three',
  'Four',
  'Five',
  'Six',
  'Seven',
  'Eight',
  'Nine',
  'Ten',
  'Eleven',
  'Twelve',
  'Thirteen',
  'Fourteen',
  'Fifteen',
  'Sixteen',
  'Seventeen',
  'Eighteen',
  'Nineteen',
];
const TENS = ['', '', 'Twenty', 'Thirty', 'Forty', 'Fifty', 'Sixty', 'Seventy', 'Eighty', 'Ninety'];

/** 0 to 99: "Nineteen", "Twenty-Three". */
function belowHundred(n: number): string {
  if (n < 20) return ONES[n];
  const unit = n % 10;
  return unit === 0 ? TENS[Math.floor(n / 10)] : `${TENS[Math.floor(n / 10)]}-${ONES[unit]}`;
}

/** 1 to 999 without "and": "Four Hundred Fifty-Six". */
function belowThousand(n: number): string {
  const hundreds = Math.floor(n / 100);
  const rest = n % 100;
  const parts = hundreds > 0 ? [`${ONES[hundreds]} Hundred`] : [];
  if (rest > 0) parts.push(belowHundred(rest));
  return parts.join(' ');
}

/**
 * A whole number in words by the Indian system: crore (10 000 000), lakh (100 000), thousand,
 * hundred. Above 99 crore the crores are themselves counted in lakhs and thousands.
 */
export function indianNumberInWords(value: number): string {
  if (value === 0) return ONES[0];
  const parts: string[] = [];
  const crores = Math.floor(value / 10_000_000);
  let rest = value % 10_000_000;
  if (crores > 0) parts.push(`${indianNumberInWords(crores)} Crore`);
  const lakhs = Math.floor(rest / 100_000);
  rest %= 100_000;
  if (lakhs > 0) parts.push(`${belowHundred(lakhs)} Lakh`);
  const thousands = Math.floor(rest / 1000);
  rest %= 1000;
  if (thousands > 0) parts.push(`${belowHundred(thousands)} Thousand`);
  if (rest > 0) parts.push(belowThousand(rest));
  return parts.join(' ');
}

/**
 * An amount in rupees as an invoice writes it: "Rupees One Lakh Twenty-Three Thousand Four Hundred
 * Fifty-Six and Fifty Paise Only". Amounts are rounded to the paisa.
 */
export function rupeesInWords(amount: number): string {
  const paise = Math.round(Math.abs(amount) * 100);
  const rupees = Math.floor(paise / 100);
  const fraction = paise % 100;
  const sign = amount < 0 && paise > 0 ? 'Minus ' : '';
  const paiseText = fraction > 0 ? ` and ${belowHundred(fraction)} ${fraction === 1 ? 'Paisa' : 'Paise'}` : '';
  return `${sign}Rupees ${indianNumberInWords(rupees)}${paiseText} Only`;
}
