import { plainDecimal } from '../../../services/utils';

/**
 * An exact decimal amount: `units` counted in steps of 10^-scale. The editor sums, subtracts and
 * rounds amounts in this form, so that 3 × 1.005 is 3.015 and rounds to 3.02, never to 3.01 as
 * the binary number 3.0149999… would.
 */
export type Amount = { units: bigint; scale: number };

const ZERO: Amount = { units: BigInt(0), scale: 0 };
const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/** An amount from a reply member, a record's number or typed text; 0 when it gives no number. */
export function amountOf(value: unknown): Amount {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return ZERO;
    text = plainDecimal(value);
  } else if (typeof value === 'string') {
    text = value.trim();
  } else if (typeof value === 'bigint') {
    return { units: value, scale: 0 };
  } else {
    return ZERO;
  }
  const match = DECIMAL_TEXT.exec(text);
  if (!match) return ZERO;
  const [, sign, whole = '', fraction = ''] = match;
  if (whole === '' && fraction === '') return ZERO;
  const units = BigInt(`${whole}${fraction}` || '0');
  return { units: sign === '-' ? -units : units, scale: fraction.length };
}

const TEN_POWERS: bigint[] = [BigInt(1)];
/** 10^n, kept once made: amounts of a document use a handful of scales. */
function tenPower(n: number): bigint {
  for (let k = TEN_POWERS.length; k <= n; k += 1) TEN_POWERS.push(TEN_POWERS[k - 1] * BigInt(10));
  return TEN_POWERS[n];
}

function atScale(amount: Amount, scale: number): bigint {
  return scale === amount.scale ? amount.units : amount.units * tenPower(scale - amount.scale);
}

export function addAmounts(a: Amount, b: Amount): Amount {
  const scale = Math.max(a.scale, b.scale);
  return { units: atScale(a, scale) + atScale(b, scale), scale };
}

export function subtractAmounts(a: Amount, b: Amount): Amount {
  return addAmounts(a, { units: -b.units, scale: b.scale });
}

export function multiplyAmounts(a: Amount, b: Amount): Amount {
  return { units: a.units * b.units, scale: a.scale + b.scale };
}

/** The sum of the values, each read as an amount. */
export function sumOf(values: readonly unknown[]): Amount {
  return values.reduce<Amount>((total, value) => addAmounts(total, amountOf(value)), ZERO);
}

/** Rounded half away from zero to `places` decimals (to the paisa by default). */
export function roundAmount(amount: Amount, places = 2): Amount {
  if (amount.scale <= places) return amount;
  const divisor = tenPower(amount.scale - places);
  const negative = amount.units < BigInt(0);
  const magnitude = negative ? -amount.units : amount.units;
  let quotient = magnitude / divisor;
  if ((magnitude % divisor) * BigInt(2) >= divisor) quotient += BigInt(1);
  return { units: negative ? -quotient : quotient, scale: places };
}

/** The amount in full, without thousands separators or trailing zeros: 318.60 gives "318.6". */
export function plainText(amount: Amount): string {
  const negative = amount.units < BigInt(0);
  const digits = (negative ? -amount.units : amount.units).toString().padStart(amount.scale + 1, '0');
  const whole = digits.slice(0, digits.length - amount.scale);
  const fraction = digits.slice(digits.length - amount.scale).replace(/0+$/, '');
  const text = fraction === '' ? whole : `${whole}.${fraction}`;
  return negative && text !== '0' ? `-${text}` : text;
}

/** Rounded to `places` decimals and written with exactly that many: 39.5 gives "39.50". */
export function fixedText(amount: Amount, places = 2): string {
  const rounded = roundAmount(amount, places);
  const negative = rounded.units < BigInt(0);
  const digits = (negative ? -rounded.units : rounded.units).toString().padStart(rounded.scale + 1, '0');
  const whole = digits.slice(0, digits.length - rounded.scale);
  const fraction = digits.slice(digits.length - rounded.scale).padEnd(places, '0');
  const text = places === 0 ? whole : `${whole}.${fraction}`;
  return negative && /[1-9]/.test(text) ? `-${text}` : text;
}

/** 10^22 is the largest power of ten a double holds exactly. */
const MAX_EXACT_SCALE = 22;
const EXACT_TEN_POWERS = Array.from({ length: MAX_EXACT_SCALE + 1 }, (_, n) => Number(`1e${n}`));
const MAX_EXACT_UNITS = BigInt(Number.MAX_SAFE_INTEGER);

/** The nearest number, for a JSON body or a record that holds numbers. */
export function toNumber(amount: Amount): number {
  const { units, scale } = amount;
  // Both exact as doubles, so that their quotient is the nearest number to the amount, as reading
  // its text would give.
  if (scale <= MAX_EXACT_SCALE && units <= MAX_EXACT_UNITS && units >= -MAX_EXACT_UNITS) {
    return Number(units) / EXACT_TEN_POWERS[scale];
  }
  return Number(plainText(amount));
}
