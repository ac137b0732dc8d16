/*
 * Checks how matchGstr2b pairs the statement's invoices with purchase bills and sorts whatever is
 * left over. The `entry` and `bill` factories have defaults that pair with each other, and `march`
 * wraps entries in a statement, so a case changes just what should break or redirect the pairing.
 * Pairing goes by IRN, then by supplier, number and financial year; the value is compared
 * afterwards and decides between matched and mismatched. Where the exact pairs matter, `groups`
 * reduces a result to document numbers.
 */
import type { Gstr2bEntry, Gstr2bStatement } from './gstr2b';
import { matchGstr2b } from './gstr2bMatch';
import type { Gstr2bBill } from './gstr2bMatch';

/**
 * The at-risk case expects bills with this GSTIN to be listed, so it has to stay one that isGstin
 * accepts.
 */
const SHARMA = '27AAPCS1234A1ZN';
const MEHTA = '24AAECM5678B1Z2';

/**
 * Each call makes a new object, and the matching depends on that: it tracks pairs by object
 * identity, so one entry passed twice would count as already paired the second time.
 */
function entry(changes: Partial<Gstr2bEntry> = {}): Gstr2bEntry {
  return {
    section: 'b2b',
    kind: 'invoice',
    supplierGstin: SHARMA,
    supplierName: 'Sharma Paper Mills',
    number: 'INV/25-26/0147',
    date: '2026-03-05',
    value: 11800,
    taxableValue: 10000,
    igst: 0,
    cgst: 900,
    sgst: 900,
    cess: 0,
    itcAvailable: 'yes',
    reverseCharge: false,
    placeOfSupply: '27',
    irn: null,
    original: null,
    ...changes,
  };
}

/**
 * The defaults agree with those of `entry`: same supplier, number, date and value, and a tax of
 * 900 + 900 = 1800. `tax` plays no part in pairing; it feeds atRiskTax.
 */
function bill(changes: Partial<Gstr2bBill> = {}): Gstr2bBill {
  return {
    documentNumber: 'PI-0001',
    supplierGstin: SHARMA,
    supplierInvoiceNumber: 'INV/25-26/0147',
    date: '2026-03-05',
    value: 11800,
    tax: 1800,
    irn: null,
    status: 'OPEN',
    ...changes,
  };
}

/**
 * The period turns into the prefix "2026-03-", which limits the unpaired bills listed. The
 * entries' own dates are not held against it.
 */
const march = (...entries: Gstr2bEntry[]): Gstr2bStatement => ({
  gstin: '27AABCO1234K1ZK',
  period: '032026',
  generatedOn: null,
  entries,
});

const groups = (result: ReturnType<typeof matchGstr2b>) => ({
  matched: result.matched.map(({ entry: e, bill: b }) => `${e.number}=${b.documentNumber}`),
  mismatched: result.mismatched.map(
    ({ entry: e, bill: b, difference }) => `${e.number}=${b.documentNumber}:${difference}`,
  ),
  onlyInStatement: result.onlyInStatement.map((e) => e.number),
  onlyInBooks: result.onlyInBooks.map((b) => b.documentNumber),
});

describe('matchGstr2b pairs an invoice with a bill', () => {
  // Each row holds the changes to the entry, the changes to the bill, and whether they should
  // pair. The values stay equal, so any pair lands in `matched`. The financial year runs from
  // April to March: 2025-04-01 and 2026-03-31 share one, while 2026-03-31 and 2026-04-01, a day
  // apart, do not.
  it.each<[string, Partial<Gstr2bEntry>, Partial<Gstr2bBill>, boolean]>([
    [
      'by the same IRN, whatever the number',
      { irn: 'ABCDEF01' },
      { irn: 'abcdef01', supplierInvoiceNumber: 'typo-147' },
      true,
    ],
    [
      'by the number written with other case, blanks, "/" and "-"',
      {},
      { supplierInvoiceNumber: ' inv 25 26-0147 ' },
      true,
    ],
    ['by a GSTIN of other case', {}, { supplierGstin: SHARMA.toLowerCase() }, true],
    ['not with another supplier', {}, { supplierGstin: MEHTA }, false],
    ['not with another number', {}, { supplierInvoiceNumber: 'INV/25-26/0148' }, false],
    [
      'within one financial year: 1 April and 31 March of the next',
      { date: '2025-04-01' },
      { date: '2026-03-31' },
      true,
    ],
    ['not across financial years: 31 March against 1 April', { date: '2026-03-31' }, { date: '2026-04-01' }, false],
    ['not by an IRN one side lacks', { irn: 'ABCDEF01', number: 'X-1' }, { irn: null }, false],
  ])('%s', (_name, entryChanges, billChanges, pairs) => {
    const result = matchGstr2b(march(entry(entryChanges)), [bill(billChanges)]);
    expect(result.matched.length).toBe(pairs ? 1 : 0);
    // onlyInBooks would not do as a check here: the unpaired bill dated 2026-04-01 lies outside
    // the statement's month and appears in no group.
    expect(result.onlyInStatement.length).toBe(pairs ? 0 : 1);
  });
});

describe('matchGstr2b', () => {
  // The bill is 11800 and the default tolerance 1. 11801 differs by exactly 1, which is not more
  // than the tolerance, while 11801.01 differs by 1.01. The sign is dropped for the comparison, so
  // 11798.99 fails in the same way.
  it.each([
    ['at exactly the tolerance', 11801, 'matched'],
    ['a paisa beyond it', 11801.01, 'mismatched'],
    ['below the bill by a rupee', 11799, 'matched'],
    ['below by more', 11798.99, 'mismatched'],
  ])('counts a value %s as %s', (_name, value, group) => {
    const result = matchGstr2b(march(entry({ value })), [bill()]);
    expect(result[group as 'matched' | 'mismatched']).toHaveLength(1);
  });

  it('gives the difference as the statement less the books, and takes another tolerance', () => {
    const statement = march(entry({ value: 12050 }));
    expect(matchGstr2b(statement, [bill()]).mismatched[0].difference).toBe(250);
    // The limit is inclusive for a given tolerance too: the difference of 12050 - 11800 = 250
    // passes at 250.
    expect(matchGstr2b(statement, [bill()], 250).matched).toHaveLength(1);
  });

  it('leaves cancelled and void bills out of every group', () => {
    // Were these bills not filtered out first, PI-0001 would pair with the entry, and PI-0002,
    // dated in March, would be listed in onlyInBooks.
    const result = matchGstr2b(march(entry()), [
      bill({ documentNumber: 'PI-0001', status: 'CANCELLED' }),
      bill({ documentNumber: 'PI-0002', status: 'VOID', supplierInvoiceNumber: 'OTHER' }),
    ]);
    expect(groups(result)).toEqual({
      matched: [],
      mismatched: [],
      onlyInStatement: ['INV/25-26/0147'],
      onlyInBooks: [],
    });
  });

  it('pairs one bill with one entry only: the second entry is a bill never entered', () => {
    // Both entries have the same key, and the first in statement order takes the bill. The closer
    // value has no say: with the 12000 entry first, the pair would be mismatched by 200.
    const result = matchGstr2b(march(entry(), entry({ section: 'b2ba', value: 12000 })), [bill()]);
    expect(groups(result)).toEqual({
      matched: ['INV/25-26/0147=PI-0001'],
      mismatched: [],
      onlyInStatement: ['INV/25-26/0147'],
      onlyInBooks: [],
    });
  });

  it('pairs one entry with the first of two equal bills, and an IRN before a number', () => {
    const bills = [
      bill({ documentNumber: 'PI-0001' }),
      bill({ documentNumber: 'PI-0002' }),
      bill({ documentNumber: 'PI-0003', irn: 'IRN-2' }),
    ];
    // The entry with the IRN takes PI-0003, not PI-0001 that its number would reach first.
    const result = matchGstr2b(march(entry({ irn: 'IRN-2' }), entry()), bills);
    // The second entry finds all three bills under its number and takes the first one free. The
    // order of `matched` follows the statement, not the pass in which a pair was made.
    expect(groups(result).matched).toEqual(['INV/25-26/0147=PI-0003', 'INV/25-26/0147=PI-0001']);
    expect(groups(result).onlyInBooks).toEqual(['PI-0002']);
  });

  it("lists as at risk only unpaired bills of the statement's month from registered suppliers", () => {
    // With no entries nothing can pair, so the month and the GSTIN alone decide. Both ends of
    // March are in; the days just outside it are out.
    const result = matchGstr2b(march(), [
      bill({ documentNumber: 'PI-0001', date: '2026-03-01', tax: 100.1 }),
      bill({ documentNumber: 'PI-0002', date: '2026-03-31', tax: 200.2 }),
      bill({ documentNumber: 'PI-0003', date: '2026-02-28' }),
      bill({ documentNumber: 'PI-0004', date: '2026-04-01' }),
      // An import from abroad, and an unregistered supplier: nobody files GSTR-1 for these.
      bill({ documentNumber: 'PI-0005', supplierGstin: 'DE287654321' }),
      bill({ documentNumber: 'PI-0006', supplierGstin: '' }),
    ]);
    expect(groups(result).onlyInBooks).toEqual(['PI-0001', 'PI-0002']);
    // 100.10 + 200.20, not 300.30000000000004
    expect(result.totals.atRiskTax).toBe(300.3);
  });

  it('sets notes and imports apart and sums the tax of the invoices to the paisa', () => {
    const note = entry({ kind: 'credit-note', section: 'cdnr', number: 'CN-1', cgst: 45, sgst: 45 });
    // Its tax is 1810.20 against the bill's 1800, yet it counts as matched: only the values, 11800
    // on both sides, are compared.
    const entered = entry({ cgst: 900.05, sgst: 900.05, cess: 10.1 });
    const differs = entry({ number: 'TI-2', igst: 360.2, cgst: 0, sgst: 0, value: 2361 });
    const missing = entry({ number: 'TI-3', igst: 18, cgst: 0, sgst: 0 });
    const imported = entry({ kind: 'import', section: 'impg', supplierGstin: '', number: '4455667', igst: 18000 });
    const result = matchGstr2b(march(entered, differs, missing, note, imported), [
      bill(),
      bill({ documentNumber: 'PI-0002', supplierInvoiceNumber: 'TI-2', value: 2111 }),
    ]);
    expect(result.others.map((e) => e.number)).toEqual(['CN-1', '4455667']);
    expect(result.mismatched[0].difference).toBe(250);
    // The 360.20 of the mismatched invoice is in statementTax but not in matchedTax, which takes
    // the entries' tax, not the bills'. atRiskTax is 0 because both bills are paired, and a
    // mismatched bill counts as reported.
    expect(result.totals).toEqual({
      // 1810.20 + 360.20 + 18.00: the invoices alone
      statementTax: 2188.4,
      // 900.05 + 900.05 + 10.10
      matchedTax: 1810.2,
      atRiskTax: 0,
    });
  });
});
