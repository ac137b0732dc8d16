import { round2 } from './http';

export type DiscountType = 'PERCENTAGE' | 'FIXED_AMOUNT';
export const DISCOUNT_TYPES: readonly DiscountType[] = ['PERCENTAGE', 'FIXED_AMOUNT'];

/** Import duty rates in percent: basic customs duty, social welfare surcharge (percent of BCD),
 * anti-dumping or safeguard duty, integrated GST and compensation cess. */
export type ImportRates = { bcd: number; surcharge: number; adsd: number; igst: number; cess: number };

export const ZERO_IMPORT_RATES: ImportRates = { bcd: 0, surcharge: 0, adsd: 0, cess: 0, igst: 0 };

export type LineInput = {
  quantity: number;
  unitPrice: number;
  discountType: DiscountType;
  /** percent of the gross amount, or an amount */
  discountValue: number;
  /** GST rate of the tax category, in percent */
  gstRate: number;
  /** supplier and delivery registration in the same Indian state: CGST + SGST, else IGST */
  intraState: boolean;
  /** set for a goods line of an import invoice: customs duties replace GST */
  importRates: ImportRates | null;
};

export type TaxAmount = {
  taxType: { code: string; name: string };
  rate: number;
  /** the amount the rate applies to */
  baseAmount: number;
  taxAmount: number;
};

export type LineAmounts = {
  grossAmount: number;
  totalDiscountAmount: number;
  /** gross less discount: the taxable or assessable value */
  netAmount: number;
  taxAmounts: TaxAmount[];
  totalTax: number;
  /** gross plus tax; the line's value is this less the discount */
  lineTotalAmount: number;
};

export class LineError extends Error {}

const MAX_RATE = 1000;
/** Keeps amounts well inside the range where two decimals are exact. */
const MAX_AMOUNT = 1e12;

function tax(code: string, label: string, rate: number, base: number): TaxAmount {
  return {
    taxType: { code, name: `${label} ${rate}%` },
    rate,
    baseAmount: round2(base),
    taxAmount: round2((base * rate) / 100),
  };
}

function checkRate(name: string, rate: number): void {
  if (!Number.isFinite(rate) || rate < 0 || rate > MAX_RATE) {
    throw new LineError(`${name} must be a rate between 0 and ${MAX_RATE}`);
  }
}

/** Prices one document line. Amounts are rounded to two decimals at every step. */
export function computeLine(input: LineInput): LineAmounts {
  const { quantity, unitPrice, discountType, discountValue } = input;
  if (!Number.isFinite(quantity) || quantity < 0) throw new LineError('quantity must be zero or more');
  if (!Number.isFinite(unitPrice) || unitPrice < 0) throw new LineError('unitPrice must be zero or more');
  if (!Number.isFinite(discountValue) || discountValue < 0) throw new LineError('The discount must be zero or more');

  if (!(quantity * unitPrice <= MAX_AMOUNT)) throw new LineError('The line amount is too large');
  const grossAmount = round2(quantity * unitPrice);
  let totalDiscountAmount: number;
  if (discountType === 'PERCENTAGE') {
    if (discountValue > 100) throw new LineError('A percentage discount must be at most 100');
    totalDiscountAmount = round2((grossAmount * discountValue) / 100);
  } else {
    totalDiscountAmount = round2(discountValue);
    if (totalDiscountAmount > grossAmount) throw new LineError('The discount must not exceed the line amount');
  }
  const netAmount = round2(grossAmount - totalDiscountAmount);

  const taxAmounts: TaxAmount[] = [];
  if (input.importRates) {
    const r = input.importRates;
    checkRate('Basic customs duty', r.bcd);
    checkRate('Surcharge', r.surcharge);
    checkRate('Anti-dumping or safeguard duty', r.adsd);
    checkRate('IGST', r.igst);
    checkRate('Compensation cess', r.cess);
    const bcd = tax('BCD', 'Basic Customs Duty', r.bcd, netAmount);
    const sws = tax('SWS', 'Social Welfare Surcharge', r.surcharge, bcd.taxAmount);
    const adsd = tax('ADSD', 'Anti-Dumping/Safeguard Duty', r.adsd, netAmount);
    const dutiable = netAmount + bcd.taxAmount + sws.taxAmount + adsd.taxAmount;
    taxAmounts.push(
      bcd,
      sws,
      adsd,
      tax('IGST', 'IGST', r.igst, dutiable),
      tax('CESS', 'Compensation Cess', r.cess, dutiable),
    );
  } else {
    checkRate('The GST rate', input.gstRate);
    if (input.intraState) {
      const half = input.gstRate / 2;
      taxAmounts.push(tax('CGST', 'CGST', half, netAmount), tax('SGST', 'SGST', half, netAmount));
    } else {
      taxAmounts.push(tax('IGST', 'IGST', input.gstRate, netAmount));
    }
  }
  const totalTax = round2(taxAmounts.reduce((s, t) => s + t.taxAmount, 0));
  return {
    grossAmount,
    totalDiscountAmount,
    netAmount,
    taxAmounts,
    totalTax,
    lineTotalAmount: round2(grossAmount + totalTax),
  };
}

export type DocumentTotals = { totalTax: number; totalAmountExcludeTax: number; totalAmountIncludeTax: number };

/** Document totals: the discounted line amounts, their tax, and both together. */
export function documentTotals(lines: Pick<LineAmounts, 'netAmount' | 'totalTax'>[]): DocumentTotals {
  let tax = 0;
  let net = 0;
  for (const l of lines) {
    tax += l.totalTax;
    net += l.netAmount;
  }
  return {
    totalTax: round2(tax),
    totalAmountExcludeTax: round2(net),
    totalAmountIncludeTax: round2(net + tax),
  };
}
