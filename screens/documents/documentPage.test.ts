/*
 * Builds whole printable pages from a sample order and searches the HTML for the fragments that
 * matter: escaped names, tax numbers, tax columns and totals. The helpers for escaping and for
 * ordering tax columns are also tested on their own.
 */
import { buildDocumentPage, escapeHtml, taxColumns } from './documentPage';

const tax = (code: string, rate: number, taxAmount: number) => ({
  taxType: { code, name: `${code} ${rate}%` },
  rate,
  taxAmount,
});

/**
 * `extra` is spread last, so a test can replace any member of the sample. The delivery address has
 * no tax registrations, so the buyer's GSTIN can only come from `companyTaxRegistration`.
 */
function order(lines: Record<string, unknown>[], extra: Record<string, unknown> = {}) {
  return {
    code: 'PO-0101',
    documentType: 'PURCHASE_ORDER',
    status: 'OPEN',
    transactionDate: Date.UTC(2026, 11, 1, 10),
    tradingPartnerReference: 'REF-7',
    supplier: { name: 'Indrayani Fasteners' },
    billingAddress: { detailedString: 'Plot 7\nPune, Maharashtra - 411026\nIndia' },
    tradingPartnerTaxRegistration: { registrationNumber: '27AAPFU0939F1ZV' },
    deliveryAddress: { detailedString: 'Mumbai Warehouse', state: 'Maharashtra', taxRegistrations: [] },
    companyTaxRegistration: { registrationNumber: '27AABCO1234K1ZK' },
    totalAmountExcludeTax: 1000,
    totalAmountIncludeTax: 1180,
    lines,
    ...extra,
  };
}

/**
 * The figures agree: 10 × 100 = 1000 taxable, plus 90 and 90 tax, gives 1180. SGST stands before
 * CGST on purpose, so the page shows the right order only if the columns are sorted.
 */
const intraState = {
  name: 'Bolt',
  quantity: 10,
  unitPrice: 100,
  totalAmountExcludeTax: 1000,
  totalAmountIncludeTax: 1180,
  taxAmounts: [tax('SGST', 9, 90), tax('CGST', 9, 90)],
};

describe('buildDocumentPage', () => {
  it('writes a supplier name as text, never as markup', () => {
    const page = buildDocumentPage({
      document: order([intraState], { supplier: { name: '<script>alert("x")</script> & Sons' } }),
      companyName: 'Orbano <b>Traders</b>',
    });
    expect(page).not.toContain('<script>alert');
    expect(page).toContain('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; Sons');
    expect(page).toContain('Orbano &lt;b&gt;Traders&lt;/b&gt;');
  });

  it('shows both GSTINs, the place of supply, and CGST before SGST on an intra-state order', () => {
    const page = buildDocumentPage({ document: order([intraState]), companyName: 'Orbano Traders Pvt Ltd' });
    expect(page).toContain('PURCHASE ORDER');
    expect(page).toContain('27AAPFU0939F1ZV');
    expect(page).toContain('27AABCO1234K1ZK');
    expect(page).toContain('Place of supply: Maharashtra');
    // `Date.UTC` counts months from 0, so month 11 is December.
    expect(page).toContain('01 Dec 2026');
    expect(page.indexOf('<th class="num">CGST</th>')).toBeLessThan(page.indexOf('<th class="num">SGST</th>'));
    // The brackets match a whole cell, so this rules out both an IGST header and an IGST totals
    // row.
    expect(page).not.toContain('>IGST<');
    expect(page).toContain('1,180.00');
    expect(page).toContain('Rupees One Thousand One Hundred Eighty Only');
    expect(page).toContain('This is a computer-generated document.');
  });

  it('shows IGST alone on an inter-state invoice, and sums each tax type to the paisa', () => {
    // 0.1 + 0.2 is not exactly 0.3 in floating point; summed as 10 + 20 paise it is.
    const lines = [
      { ...intraState, taxAmounts: [tax('IGST', 18, 0.1)] },
      { ...intraState, taxAmounts: [tax('IGST', 18, 0.2)] },
    ];
    const page = buildDocumentPage({
      document: order(lines, { documentType: 'PURCHASE_INVOICE' }),
      companyName: 'Orbano Retail LLP',
    });
    expect(page).toContain('PURCHASE INVOICE');
    expect(page).toContain('<th class="num">IGST</th>');
    expect(page).not.toContain('CGST');
    expect(page).toContain('<tr><td>IGST</td><td class="num">0.30</td></tr>');
  });
});

describe('taxColumns', () => {
  it('lists each tax type once, GST before the import duties', () => {
    // CESS keeps its column although its amount is 0, the unlisted XYZ goes last, and a line with
    // null taxes adds nothing.
    const lines = [
      { taxAmounts: [tax('BCD', 10, 1), tax('SWS', 10, 1), tax('IGST', 5, 1), tax('CESS', 0, 0)] },
      { taxAmounts: [tax('IGST', 18, 1), tax('XYZ', 1, 1)] },
      { taxAmounts: null },
    ];
    expect(taxColumns(lines)).toEqual(['IGST', 'BCD', 'SWS', 'CESS', 'XYZ']);
  });
});

describe('escapeHtml', () => {
  // The quoted ampersand must come out as one `&amp;`, with no entity escaped a second time.
  it.each([
    [`<a href="x">'&'</a>`, '&lt;a href=&quot;x&quot;&gt;&#39;&amp;&#39;&lt;/a&gt;'],
    [null, ''],
    [12.5, '12.5'],
  ])('%j', (value, text) => {
    expect(escapeHtml(value)).toBe(text);
  });
});
