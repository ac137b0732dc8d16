/** A number's shortest decimal form, written out in full where JavaScript would use an exponent. */
export function plainDecimal(value: number): string {
  const text = String(value);
  // JavaScript switches to an exponent from 1e21 upwards and below 1e-6. Other values, and NaN or
  // Infinity, do not match and keep their text.
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) {
    return text;
  }
  const [, sign, whole, fraction = '', exponent] = match;
  const digits = whole + fraction;
  // Position of the decimal point within digits: 1.5e-7 gives digits "15" and point 1 - 7 = -6, so
  // six zeros precede them: 0.00000015.
  const point = whole.length + Number(exponent);
  let plain: string;
  if (point <= 0) {
    plain = `0.${'0'.repeat(-point)}${digits}`;
  } else if (point >= digits.length) {
    plain = digits + '0'.repeat(point - digits.length);
  } else {
    plain = `${digits.slice(0, point)}.${digits.slice(point)}`;
  }
  return sign + plain;
}

/** Thousands separators by threes: 1180.5 gives "1,180.5", ten million "10,000,000". */
export function formatPrice(amount: number | string): string {
  const text = typeof amount === 'number' ? plainDecimal(amount) : String(amount);
  const sign = text.startsWith('-') ? '-' : '';
  const unsigned = text.slice(sign.length);
  const pointAt = unsigned.indexOf('.');
  const whole = pointAt === -1 ? unsigned : unsigned.slice(0, pointAt);
  const fraction = pointAt === -1 ? '' : unsigned.slice(pointAt);
  // Text whose whole part is not purely digits, such as "NaN" or "1,180", is returned untouched.
  if (!/^\d+$/.test(whole)) {
    return text;
  }
  // \B keeps a comma from leading the number, so "123" stays as it is.
  return sign + whole.replace(/\B(?=(\d{3})+$)/g, ',') + fraction;
}
