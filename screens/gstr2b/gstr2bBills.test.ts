/*
 * Checks the functions between the server's records and the matching without a screen or a server:
 * how a row and its full record become one bill, which rows need that record, how far back the
 * list is read, and what a reminder or a new bill contains. The cases build on one complete list
 * row and change only the fields they are about.
 */
import type { Gstr2bStatement } from '../../services/gst/gstr2b';
import { bandText, noteWithIrn } from '../editor/eInvoice/eInvoiceCheck';
import { billOf, billToEnter, firstDayWanted, needsDetails, reminderText, rowsFrom } from './gstr2bBills';

// Local days at noon, as the list carries them.
const at = (day: string) => new Date(`${day}T12:00:00`).getTime();
/**
 * Has an invoice number but no supplier GSTIN, so as it stands it is an active row that must be
 * read in full.
 */
const row = (changes: Record<string, unknown> = {}) => ({
  code: 'PI-0042',
  status: 'OPEN',
  supplier: { primaryId: 7, code: 'SUP-7', name: 'Sharma Paper Mills' },
  tradingPartnerReference: 'INV/25-26/0147',
  transactionDate: at('2026-03-05'),
  totalTax: 1800,
  totalAmountIncludeTax: 11800,
  ...changes,
});

describe('the bills of the matching', () => {
  it('reads a list row with what its details add: the GSTIN and the IRN kept in the note', () => {
    // The pattern takes the letters and digits that follow "e-invoice IRN " in the note, so the
    // delivery text on the line before stays out of it.
    const irn = 'a'.repeat(64);
    const details = {
      ...row(),
      tradingPartnerTaxRegistration: { registrationNumber: '27AAPCS1234A1ZN' },
      defaultDeliveryInfo: { deliveryNotes: `Deliver at gate 2\ne-invoice IRN ${irn}` },
    };
    expect(billOf(row(), details)).toEqual({
      documentNumber: 'PI-0042',
      supplierGstin: '27AAPCS1234A1ZN',
      supplierInvoiceNumber: 'INV/25-26/0147',
      date: '2026-03-05',
      value: 11800,
      tax: 1800,
      irn,
      status: 'OPEN',
      supplierName: 'Sharma Paper Mills',
    });
    // Without details there is no delivery note to search, and the IRN is null.
    expect(billOf(row()).irn).toBeNull();
  });

  // A reference of one space counts as missing, since it is trimmed first. The cancelled and void
  // rows lack the GSTIN as well, yet give false: the status is decisive before the missing fields
  // are.
  it.each([
    ['a row without the GSTIN', row(), true],
    [
      'a row with GSTIN and number',
      row({ tradingPartnerTaxRegistration: { registrationNumber: '27AAPCS1234A1ZN' } }),
      false,
    ],
    [
      'a row with the GSTIN but no number',
      row({ tradingPartnerTaxRegistration: { registrationNumber: '27AAPCS1234A1ZN' }, tradingPartnerReference: ' ' }),
      true,
    ],
    ['a cancelled bill', row({ status: 'CANCELLED' }), false],
    ['a void bill', row({ status: 'VOID' }), false],
  ])('reads in full %s', (_name, given, expected) => {
    expect(needsDetails(given)).toBe(expected);
  });

  it('keeps the rows from the first day wanted, and reads on while the last row of a full page is in range', () => {
    const rows = [row({ transactionDate: at('2026-03-02') }), row({ transactionDate: at('2026-03-01') })];
    // Two rows fill a page of two, and the last is dated on the first day itself. That day is
    // included, so an older page may hold more of it.
    expect(rowsFrom(rows, '2026-03-01', 2)).toEqual({ wanted: rows, hasMore: true });
    // The same two rows on a page of three make a short page, and a short page is the last one.
    expect(rowsFrom(rows, '2026-03-01', 3).hasMore).toBe(false);
    // This page is full, but its last row falls before 1 March: it is dropped, and older pages can
    // only be older still.
    expect(rowsFrom([...rows, row({ transactionDate: at('2026-02-28') })], '2026-03-01', 3)).toEqual({
      wanted: rows,
      hasMore: false,
    });
  });

  it("wants the bills from the statement's earliest invoice, or from the start of its month", () => {
    // Only the period and each entry's date and kind are read here, so the cast spares the other
    // fields.
    const statement = (dates: string[], kind = 'invoice') =>
      ({ period: '032026', entries: dates.map((date) => ({ date, kind })) }) as unknown as Gstr2bStatement;
    // Days written YYYY-MM-DD sort as text in the order of the calendar; the earliest wins
    // wherever it stands in the list.
    expect(firstDayWanted(statement(['2026-03-09', '2025-11-30', '2026-02-14']))).toBe('2025-11-30');
    // 9 March is later than the start of the month, so 1 March stays the limit.
    expect(firstDayWanted(statement(['2026-03-09']))).toBe('2026-03-01');
    // A credit note's date does not reach back.
    expect(firstDayWanted(statement(['2025-06-01'], 'credit-note'))).toBe('2026-03-01');
  });
});

it('words the reminder with the supplier invoice number, the day and the value', () => {
  const bill = billOf(row({ totalAmountIncludeTax: 118000.5 }));
  expect(reminderText(bill, 'March 2026')).toBe(
    'Please report invoice INV/25-26/0147 dated 5 Mar 2026 for ₹118,000.50 in your GSTR-1: it is missing from our GSTR-2B for March 2026.',
  );
});

it('makes a reported invoice into a bill to enter, without an IRN where the statement has none', () => {
  const supplier = { primaryId: 7, name: 'Sharma Paper Mills', code: 'SUP-7' };
  // Holds only the fields billToEnter reads; the casts below let it pass as a whole entry.
  const entry = { number: 'UPW/0088', date: '2026-03-20', value: 5900, irn: null, supplierGstin: '27AAGCU4321R1Z5' };
  // The item count is a fixed 0, as the statement gives no number of items, and the signature
  // counts as unchecked because no signed code was scanned.
  expect(billToEnter(entry as never, supplier)).toEqual({
    irn: '',
    documentNumber: 'UPW/0088',
    documentDate: '2026-03-20',
    totalValue: 5900,
    itemCount: 0,
    sellerGstin: '27AAGCU4321R1Z5',
    isSignatureChecked: false,
    supplier,
  });
  // The editor's band and note take it as it is: no IRN, no item count.
  expect(bandText(billToEnter(entry as never, supplier))).toBe('From e-invoice, dated 20 Mar 2026, value ₹5,900.00');
  expect(noteWithIrn('Deliver at gate 2', '')).toBe('Deliver at gate 2');
});
