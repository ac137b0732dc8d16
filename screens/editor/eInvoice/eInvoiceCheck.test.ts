/*
 * Pins the e-invoice rules as plain functions, with no screen or service. `eInvoiceCheck` is asked
 * with more known each time, and its verdict either stops the scan, names the next lookup or gives
 * the finished bill. The other tests cover finding the billing address by GSTIN and the exact
 * wording around a scanned bill.
 */
import type { ScannedBill } from '../../../state/draftStore';
import {
  FORGED,
  bandText,
  billingWithGstin,
  eInvoiceCheck,
  noteWithIrn,
  stateOfGstin,
  valueComparison,
} from './eInvoiceCheck';
import type { CheckInput, QrFacts } from './eInvoiceCheck';

/**
 * 58 padded characters and 6 more make 64, with distinct ends so that the shortened form can be
 * recognised.
 */
const IRN = 'a1b2c3'.padEnd(58, '0') + 'f9e8d7';
const qr: QrFacts = {
  sellerGstin: '27AAACK1234F1Z5',
  buyerGstin: '27AABCO5678H1Z2',
  documentNumber: 'KM/26-27/0042',
  documentType: 'INV',
  documentDate: '2026-12-05',
  totalValue: 11800,
  itemCount: 3,
  irn: IRN,
  signature: 'verified',
};
const supplier = { primaryId: 7, code: 'SUP-7', name: 'Kumar Metals' };
/**
 * `supplier` and `existing` are left out, which means not looked up yet; `null` in a row below
 * means looked up and not found. The verdict depends on that difference: a missing supplier gives
 * `lookUpSupplier`, a null one `noSupplier`.
 */
const base: CheckInput = { qr, companyGstins: ['27AABCO5678H1Z2'], companyName: 'Orbano Traders Pvt Ltd' };

describe('eInvoiceCheck', () => {
  // A row holds its name, changes to the input, changes to the QR facts, and the verdict. The
  // first row also empties the company's GSTINs, so the buyer check would fail too; getting
  // `FORGED` proves that the signature is judged first.
  it.each<[string, Partial<CheckInput>, Partial<QrFacts>, object]>([
    [
      'a forged QR stops before anything else',
      { companyGstins: [] },
      { signature: 'invalid' },
      { kind: 'refused', message: FORGED },
    ],
    [
      'another buyer',
      {},
      { buyerGstin: '29AAAAA0000A1Z5' },
      { kind: 'refused', message: 'This invoice is addressed to GSTIN 29AAAAA0000A1Z5, not to Orbano Traders Pvt Ltd' },
    ],
    [
      'the buyer compared without case or blanks',
      { companyGstins: [' 27aabco5678h1z2'] },
      {},
      { kind: 'lookUpSupplier' },
    ],
    [
      'a credit note',
      {},
      { documentType: 'CRN' },
      { kind: 'refused', message: expect.stringContaining('credit note') },
    ],
    [
      'a debit note',
      {},
      { documentType: 'DBN' },
      { kind: 'refused', message: expect.stringContaining('not of a purchase bill') },
    ],
    [
      'no supplier with the GSTIN: its state comes with the offer',
      { supplier: null },
      {},
      { kind: 'noSupplier', gstin: '27AAACK1234F1Z5', state: 'Maharashtra' },
    ],
    ['supplier found: the bill is looked up next', { supplier }, {}, { kind: 'lookUpBill', supplier }],
    [
      'entered before',
      {
        supplier,
        existing: { id: 42, code: 'PI-0042', date: '2026-12-05' },
        describeExisting: (b) => `seen ${b.code}`,
      },
      {},
      { kind: 'duplicate', message: 'seen PI-0042' },
    ],
    [
      'a new bill, unchecked signature',
      { supplier, existing: null },
      { signature: 'unchecked' },
      {
        kind: 'ready',
        bill: expect.objectContaining({ documentNumber: 'KM/26-27/0042', isSignatureChecked: false, supplier }),
      },
    ],
  ])('%s', (_case, input, facts, verdict) => {
    // The facts are merged last, over the full QR. `toMatchObject` compares only the fields a row
    // names.
    expect(eInvoiceCheck({ ...base, ...input, qr: { ...qr, ...facts } })).toMatchObject(verdict);
  });
});

it('finds the billing address that holds the GSTIN, not the first one', () => {
  const addresses = [
    { primaryId: 1, taxRegistrations: [{ registrationNumber: '29AAACK1234F1Z3' }] },
    { primaryId: 2, taxRegistrations: [{ primaryId: 9, registrationNumber: '27aaack1234f1z5' }] },
  ];
  // The match ignores case, and the registration is returned as stored, in lower case.
  expect(billingWithGstin(addresses, qr.sellerGstin)).toEqual({
    invoiceTo: addresses[1],
    customerTaxRegistration: { primaryId: 9, registrationNumber: '27aaack1234f1z5' },
  });
  expect(billingWithGstin(addresses.slice(0, 1), qr.sellerGstin)).toBeUndefined();
});

it('words the band, the IRN note and the value comparison', () => {
  const bill: ScannedBill = { ...qr, isSignatureChecked: true, supplier };
  expect(bandText(bill)).toBe('From e-invoice, IRN a1b2c3…f9e8d7, dated 5 Dec 2026, value ₹11,800.00, 3 items');
  expect(noteWithIrn('', IRN)).toBe(`e-invoice IRN ${IRN}`);
  expect(noteWithIrn('Gate 2', IRN)).toBe(`Gate 2\ne-invoice IRN ${IRN}`);
  // A second scan of the same bill does not add the IRN twice.
  expect(noteWithIrn(`Gate 2\ne-invoice IRN ${IRN}`, IRN)).toBe(`Gate 2\ne-invoice IRN ${IRN}`);
  // A difference of exactly 1.00 is tolerated; the next case, 11800 against 11798.99, is 1.01
  // apart and counts as different.
  expect(valueComparison(11800, 11799)).toEqual({
    text: 'Scanned value ₹11,800.00 · this bill ₹11,799.00',
    differs: false,
  });
  expect(valueComparison(11800, 11798.99).differs).toBe(true);
  // A GSTIN whose first two digits match no state gives an empty string, not an error.
  expect(stateOfGstin('99AAAAA0000A1Z5')).toBe('');
});
