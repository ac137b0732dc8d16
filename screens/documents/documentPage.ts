/*
 * Turns an order or invoice record and the buyer's name into one self-contained HTML string. The
 * lines are read first to collect the tax types in use; that one column list then drives the table
 * header, the cells of each row and the tax totals, which keeps them aligned. Text passes through
 * `escapeHtml` or `multiline`, and money through `amount`, before it enters the template. Absent
 * text and amounts mostly leave an empty cell, and nothing is remembered between calls.
 */
import { longDay } from '../../services/utils/dates';
import type { DocumentAddress, DocumentRecord } from '../../services/contract';
import { INVOICE } from '../../services/documentKinds';
import { formatPrice, mapServerStatusToUI } from '../../services/utils';
import { rupeesInWords } from '../../services/utils/amountInWords';
import type { DocumentLine } from './documentView';

/** Everything in a value that HTML would read as markup is written as an entity. */
export function escapeHtml(value: unknown): string {
  // Null and undefined become empty text, while 0 and false are still written out. The ampersand
  // must be replaced first, or the `&` of a fresh `&lt;` would itself be escaped to `&amp;lt;`.
  const text = value === undefined || value === null ? '' : String(value);
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** Escaped, with the line breaks of an address kept. */
const multiline = (value: unknown) => escapeHtml(value).replace(/\r?\n/g, '<br>');

/**
 * Money with two decimals and separators: 1180 gives 1,180.00. Anything but a finite number,
 * numeric text included, gives an empty cell.
 */
const amount = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? formatPrice(value.toFixed(2)) : '';

// Tax types in the order an Indian invoice lists them; any other type the service returns follows.
const TAX_ORDER = ['CGST', 'SGST', 'UTGST', 'IGST', 'BCD', 'SWS', 'ADSD', 'CESS'];
/**
 * A type without an entry is headed by its own code, so CGST stays CGST.
 */
const TAX_LABELS: Record<string, string> = {
  BCD: 'Basic Customs Duty',
  SWS: 'Social Welfare Surcharge',
  ADSD: 'Anti-Dumping/Safeguard Duty',
  CESS: 'Cess',
};

type TaxAmount = { taxType?: { code?: string; name?: string }; rate?: number; taxAmount?: number };

/**
 * The service may send null here, which counts as no taxes. The cast does not check the entries,
 * so their members are all optional and read with that in mind.
 */
const taxAmountsOf = (line: DocumentLine): TaxAmount[] =>
  Array.isArray(line.taxAmounts) ? (line.taxAmounts as TaxAmount[]) : [];

/** The tax types the service returned on any line, in invoice order. */
export function taxColumns(lines: DocumentLine[]): string[] {
  const seen: string[] = [];
  for (const line of lines) {
    for (const tax of taxAmountsOf(line)) {
      const code = tax.taxType?.code;
      if (code && !seen.includes(code)) seen.push(code);
    }
  }
  // An unlisted type ranks as 8, the length of the list, because the -1 of `indexOf` would put it
  // first. The sort is stable, so several unlisted types keep the order in which the lines brought
  // them.
  const rank = (code: string) => (TAX_ORDER.includes(code) ? TAX_ORDER.indexOf(code) : TAX_ORDER.length);
  return seen.sort((a, b) => rank(a) - rank(b));
}

/** The sum of one tax type over the lines, to the paisa. */
function taxTotal(lines: DocumentLine[], code: string): number {
  // Each amount is rounded to whole paise before adding, so floating-point error cannot build up:
  // 0.1 and 0.2 become 10 + 20 = 30, returned as 0.3. Fractions of a paisa are therefore lost per
  // entry, not on the sum.
  const paise = lines.reduce(
    (sum, line) =>
      sum +
      taxAmountsOf(line)
        .filter((tax) => tax.taxType?.code === code)
        .reduce((inner, tax) => inner + Math.round((tax.taxAmount ?? 0) * 100), 0),
    0,
  );
  return paise / 100;
}

export type DocumentPageInput = {
  document: DocumentRecord;
  /** The name of the company the session works in: the buyer. */
  companyName: string;
};

function discountText(line: DocumentLine): string {
  const total = amount(line.totalDiscountAmount);
  // For a percentage, `discountAmount` is the rate and `totalDiscountAmount` the money: 10 and 100
  // print as 100.00 with 10% beneath. Other discounts show the money alone.
  if (line.discountType === 'PERCENTAGE' && typeof line.discountAmount === 'number' && line.discountAmount > 0) {
    return `${total}<div class="sub">${escapeHtml(line.discountAmount)}%</div>`;
  }
  return total;
}

/**
 * The printable page of an order or invoice: A4, inline styles, every value escaped. Amounts are
 * the service's as they stand; only the per-type tax totals are summed here.
 */
export function buildDocumentPage({ document, companyName }: DocumentPageInput): string {
  // Every other document type, a missing one included, is titled as an order.
  const isInvoice = document.documentType === INVOICE.docType;
  const title = isInvoice ? 'PURCHASE INVOICE' : 'PURCHASE ORDER';
  const lines: DocumentLine[] = Array.isArray(document.lines) ? document.lines : [];
  const columns = taxColumns(lines);
  const delivery: DocumentAddress = document.deliveryAddress ?? {};
  // The document's own registration wins; the first one of the delivery address is the fallback.
  // With neither, the empty text leaves the GSTIN line out of the buyer's box.
  const companyGstin =
    document.companyTaxRegistration?.registrationNumber ?? delivery.taxRegistrations?.[0]?.registrationNumber ?? '';
  const supplierGstin = document.tradingPartnerTaxRegistration?.registrationNumber ?? '';
  const date = typeof document.transactionDate === 'number' ? longDay(document.transactionDate) : '';
  // Escaped without `<br>` further down, since the `pre-wrap` style of the note box keeps its line
  // breaks.
  const note = document.defaultDeliveryInfo?.deliveryNotes;

  const taxHeader = columns.map((code) => `<th class="num">${escapeHtml(TAX_LABELS[code] ?? code)}</th>`).join('');
  const lineRows = lines
    .map((line, index) => {
      const taxes = columns
        .map((code) => {
          const tax = taxAmountsOf(line).find((entry) => entry.taxType?.code === code);
          // A line lacking this tax still needs its cell, or the cells after it would slide under
          // the wrong headers.
          if (!tax) return '<td class="num"></td>';
          return `<td class="num">${amount(tax.taxAmount)}<div class="sub">${escapeHtml(tax.rate ?? 0)}%</div></td>`;
        })
        .join('');
      // The name of the inventory item comes first, then the line's own name, then its code.
      const item = line.inventoryItemUnit?.inventoryItem?.name ?? line.name ?? line.code ?? '';
      return `<tr>
<td>${index + 1}</td>
<td>${escapeHtml(item)}</td>
<td>${escapeHtml(line.description)}</td>
<td class="num">${escapeHtml(line.quantity)}</td>
<td>${escapeHtml(line.inventoryItemUnit?.unit?.name)}</td>
<td class="num">${amount(line.unitPrice)}</td>
<td class="num">${discountText(line)}</td>
<td class="num">${amount(line.totalAmountExcludeTax)}</td>
${taxes}
<td class="num">${amount(line.totalAmountIncludeTax)}</td>
</tr>`;
    })
    .join('\n');
  const taxTotals = columns
    .map(
      (code) =>
        `<tr><td>${escapeHtml(TAX_LABELS[code] ?? code)}</td><td class="num">${amount(taxTotal(lines, code))}</td></tr>`,
    )
    .join('');
  // A missing total counts as 0, so the figure and the amount in words are made from the same
  // number.
  const grandTotal = typeof document.totalAmountIncludeTax === 'number' ? document.totalAmountIncludeTax : 0;

  // `taxHeader`, `lineRows` and `taxTotals` go in as they are, because their values were escaped
  // or formatted while they were built; escaping them again would print their tags as text. A new
  // field placed directly in this template needs `escapeHtml` around it.
  return `<!DOCTYPE html>
<html><head><meta charset="utf-8"><title>${title} ${escapeHtml(document.code)}</title>
<style>
@page { size: A4; margin: 14mm; }
body { font-family: Helvetica, Arial, sans-serif; font-size: 10pt; color: #222; }
h1 { font-size: 18pt; margin: 0 0 4px; letter-spacing: 1px; }
.head { display: flex; justify-content: space-between; align-items: flex-start; margin-bottom: 12px; }
.meta td { padding: 1px 8px 1px 0; }
.parties { display: flex; gap: 16px; margin-bottom: 12px; }
.party { flex: 1; border: 1px solid #bbb; padding: 8px; }
.party h2 { font-size: 10pt; margin: 0 0 4px; text-transform: uppercase; color: #555; }
table.lines { width: 100%; border-collapse: collapse; }
table.lines th, table.lines td { border: 1px solid #bbb; padding: 4px; vertical-align: top; }
table.lines th { background: #eee; font-size: 8.5pt; text-align: left; }
.num { text-align: right; white-space: nowrap; }
.sub { font-size: 7.5pt; color: #666; }
.totals { margin: 10px 0 0 auto; border-collapse: collapse; min-width: 45%; }
.totals td { padding: 3px 6px; border-bottom: 1px solid #ddd; }
.totals tr.grand td { font-weight: bold; border-top: 2px solid #222; }
.words { margin-top: 8px; font-style: italic; }
.note { margin-top: 12px; border: 1px solid #bbb; padding: 8px; white-space: pre-wrap; }
.foot { margin-top: 24px; font-size: 8pt; color: #666; text-align: center; }
</style></head>
<body>
<div class="head">
<div><h1>${title}</h1><div>${escapeHtml(companyName)}</div></div>
<table class="meta">
<tr><td>Number</td><td><b>${escapeHtml(document.code)}</b></td></tr>
<tr><td>Date</td><td>${escapeHtml(date)}</td></tr>
<tr><td>Status</td><td>${escapeHtml(mapServerStatusToUI(document.status))}</td></tr>
<tr><td>Supplier reference</td><td>${escapeHtml(document.tradingPartnerReference)}</td></tr>
</table>
</div>
<div class="parties">
<div class="party"><h2>Buyer</h2><b>${escapeHtml(companyName)}</b><br>${multiline(delivery.detailedString)}
${companyGstin ? `<br>GSTIN: <b>${escapeHtml(companyGstin)}</b>` : ''}</div>
<div class="party"><h2>Supplier</h2><b>${escapeHtml(document.supplier?.name)}</b><br>${multiline(document.billingAddress?.detailedString)}
${supplierGstin ? `<br>GSTIN: <b>${escapeHtml(supplierGstin)}</b>` : ''}
<br>Place of supply: ${escapeHtml(delivery.state)}</div>
</div>
<table class="lines">
<thead><tr><th>#</th><th>Item</th><th>Description</th><th class="num">Qty</th><th>Unit</th><th class="num">Unit price</th><th class="num">Discount</th><th class="num">Taxable value</th>${taxHeader}<th class="num">Total</th></tr></thead>
<tbody>
${lineRows}
</tbody>
</table>
<table class="totals">
<tr><td>Taxable value</td><td class="num">${amount(document.totalAmountExcludeTax)}</td></tr>
${taxTotals}
<tr class="grand"><td>Grand total</td><td class="num">${amount(grandTotal)}</td></tr>
</table>
<div class="words">${escapeHtml(rupeesInWords(grandTotal))}</div>
${note ? `<div class="note"><b>Note</b><br>${escapeHtml(note)}</div>` : ''}
<div class="foot">This is a computer-generated document.</div>
</body></html>`;
}
