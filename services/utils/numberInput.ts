/**
 * Rules for boxes that hold a number as text: what a keystroke may change, and how the text reads.
 * A leaf module (imports nothing), for every form that has such a box.
 */

/** `whole`: digits only (quantities, PINs, postcodes); `decimal`: digits and one decimal separator (prices, rates). */
export type NumberKind = 'whole' | 'decimal';

const WHOLE = /^\d*$/;
const DECIMAL = /^\d*\.?\d*$/;

/** True when `next` is `previous` with one run of characters taken out (a backspace, a cut). */
function isDeletion(next: string, previous: string): boolean {
  if (next.length >= previous.length) return false;
  let common = 0;
  while (common < next.length && next[common] === previous[common]) common += 1;
  return previous.endsWith(next.slice(common));
}

/**
 * What a box shows after the user changed its text from `previous` to `typed`: the typed text when
 * it is a number being written (digits, and for decimals one separator: a comma counts as the point),
 * else `previous`, so that a letter or a second separator is never taken. Blanks around a pasted
 * number are dropped. Taking characters out is always allowed, so that a text that came from
 * elsewhere in another form can still be corrected. `maxLength` caps the digits of a `whole` box.
 */
export function acceptTyped(typed: string, previous: string, kind: NumberKind, maxLength?: number): string {
  if (isDeletion(typed, previous)) return typed;
  const text = kind === 'decimal' ? typed.trim().replace(',', '.') : typed.trim();
  const isNumberText = (kind === 'whole' ? WHOLE : DECIMAL).test(text);
  if (!isNumberText) return previous;
  if (maxLength !== undefined && text.length > maxLength) return previous;
  return text;
}

/** The number a box's text stands for; null when it is empty or not a number of that kind. */
export function readNumber(text: string, kind: NumberKind): number | null {
  const trimmed = text.trim();
  if (trimmed === '' || trimmed === '.') return null;
  if (!(kind === 'whole' ? WHOLE : DECIMAL).test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** True when the text is exactly `length` digits (a PIN, an Indian postcode). */
export function isDigits(text: string, length: number): boolean {
  return text.length === length && WHOLE.test(text);
}
