/*
 * Fixes how parseGstr2b turns a portal statement into a flat list of entries, and which JSON it
 * refuses. The `statement` builder wraps a docdata object in the envelope the parser looks for,
 * and the sample supplier and invoices are spread into it, so a case overrides just the fields it
 * is about. Accepting cases compare the entries in the parser's fixed section order. Refusing
 * cases expect one and the same error whatever check failed. A separate table covers periodName.
 */
import { Gstr2bError, NOT_A_GSTR2B, parseGstr2b, periodName, taxOf } from './gstr2b';

/**
 * `extra` is spread last, so it can replace a header field or set it to undefined: `{ rtnprd:
 * '132026' }` overrides the good period with a month 13.
 */
const statement = (docdata: object, extra: object = {}) => ({
  chksum: 'abc',
  data: { gstin: '27AABCO1234K1ZK', rtnprd: '032026', gendt: '14-04-2026', version: 'GSTN_V1.1', docdata, ...extra },
});

/**
 * The parser reads `ctin` and `trdnm` from a supplier, not `supfildt` or `supprd`. The lower-case
 * `ctin` makes the upper-casing visible in the expected supplierGstin.
 */
const SUPPLIER = { ctin: '27aapcs1234a1zn', trdnm: 'Sharma Paper Mills', supfildt: '11-04-2026', supprd: '032026' };

// The older layout: amounts rate by rate in `items`.
const withItems = {
  inum: 'INV/25-26/0147',
  typ: 'R',
  dt: '05-03-2026',
  val: 11800.5,
  pos: '27',
  rev: 'N',
  itcavl: 'Y',
  rsn: '',
  diffprcnt: 1,
  srctyp: 'e-Invoice',
  irn: 'ABC123',
  irngendate: '05-03-2026',
  items: [
    { num: 1, rt: 18, txval: 5000.25, igst: 0, cgst: 450.02, sgst: 450.02, cess: 0 },
    { num: 2, rt: 12, txval: 5000.2, igst: 0, cgst: 300.01, sgst: 300.01, cess: 0 },
  ],
};
// The newer layout: the amounts on the invoice itself, no items.
const direct = {
  inum: 'TI-88',
  typ: 'R',
  dt: '31-03-2026',
  val: 1180,
  pos: '29',
  rev: 'Y',
  itcavl: 'T',
  txval: 1000,
  igst: 180,
  cess: 0,
};

describe('parseGstr2b', () => {
  it('reads the header, both invoice layouts and skips the sections it does not read', () => {
    // The `isd` supplier has no document list. It passes because the parser looks up five section
    // names and nothing else; a `b2b` supplier without `inv` would be refused.
    const read = parseGstr2b(statement({ b2b: [{ ...SUPPLIER, inv: [withItems, direct] }], isd: [{ ctin: 'x' }] }));
    expect(read).toMatchObject({ gstin: '27AABCO1234K1ZK', period: '032026', generatedOn: '2026-04-14' });
    // The first entry is compared whole, so a field added to the entries has to be added here too.
    // `direct` carries no cgst, sgst or irn: absent amounts read as 0 and an absent irn as null.
    expect(read.entries).toEqual([
      {
        section: 'b2b',
        kind: 'invoice',
        supplierGstin: '27AAPCS1234A1ZN',
        supplierName: 'Sharma Paper Mills',
        number: 'INV/25-26/0147',
        date: '2026-03-05',
        value: 11800.5,
        // 5000.25 + 5000.20; 450.02 + 300.01 each side
        taxableValue: 10000.45,
        igst: 0,
        cgst: 750.03,
        sgst: 750.03,
        cess: 0,
        itcAvailable: 'yes',
        reverseCharge: false,
        placeOfSupply: '27',
        irn: 'ABC123',
        original: null,
      },
      expect.objectContaining({
        number: 'TI-88',
        date: '2026-03-31',
        taxableValue: 1000,
        igst: 180,
        cgst: 0,
        sgst: 0,
        itcAvailable: 'temporary',
        reverseCharge: true,
        irn: null,
      }),
    ]);
    expect(taxOf(read.entries[0])).toBe(1500.06);
  });

  it('reads amendments, notes and imports', () => {
    const { entries } = parseGstr2b(
      statement({
        b2ba: [{ ...SUPPLIER, inv: [{ ...direct, inum: 'TI-88A', oinum: 'TI-88', oidt: '28-02-2026' }] }],
        cdnr: [
          {
            ...SUPPLIER,
            nt: [
              { ntnum: 'CN-1', typ: 'C', suptyp: 'R', dt: '10-03-2026', val: 590, itcavl: 'Y', txval: 500, igst: 90 },
              { ntnum: 'DN-1', typ: 'D', dt: '11-03-2026', val: 118, items: [{ txval: 100, cgst: 9, sgst: 9 }] },
            ],
          },
        ],
        cdnra: [
          {
            ...SUPPLIER,
            nt: [{ ntnum: 'CN-2', typ: 'C', dt: '12-03-2026', val: 59, ontnum: 'CN-1', ontdt: '10-03-2026' }],
          },
        ],
        impg: [
          {
            refdt: '20-03-2026',
            portcode: 'INNSA1',
            boenum: '4455667',
            boedt: '18-03-2026',
            isamd: 'N',
            txval: 100000,
            igst: 18000,
            cess: 250.5,
          },
        ],
      }),
    );
    // The order comes from the parser's sequence of sections, not from the key order in docdata. A
    // note's kind rests on `typ` alone. `original` is filled for `b2ba` and `cdnra` only, where a
    // missing original number or date refuses the file.
    expect(entries.map((e) => [e.section, e.kind, e.number, e.original])).toEqual([
      ['b2ba', 'invoice', 'TI-88A', { number: 'TI-88', date: '2026-02-28' }],
      ['cdnr', 'credit-note', 'CN-1', null],
      ['cdnr', 'debit-note', 'DN-1', null],
      ['cdnra', 'credit-note', 'CN-2', { number: 'CN-1', date: '2026-03-10' }],
      ['impg', 'import', '4455667', null],
    ]);
    expect(entries[2]).toMatchObject({ taxableValue: 100, cgst: 9, sgst: 9 });
    // An import row has no `val`, so its value is worked out: 100000 + 18000 + 250.5 = 118250.5.
    // Its date is `boedt` (18 March), not `refdt` (20 March).
    expect(entries[4]).toMatchObject({
      supplierGstin: '',
      date: '2026-03-18',
      value: 118250.5,
      igst: 18000,
      cess: 250.5,
    });
  });

  it('takes a statement with no sections, or empty ones, as one without entries', () => {
    expect(parseGstr2b(statement({})).entries).toEqual([]);
    expect(parseGstr2b(statement({ b2b: [], cdnr: null })).entries).toEqual([]);
    // `gendt` is the one date that may be missing or unreadable: it becomes null, while a bad
    // document date refuses the whole file.
    expect(parseGstr2b(statement({}, { gendt: undefined })).generatedOn).toBeNull();
  });

  // Here the period sits under `fp` and there is no `docdata`. The bare form fails for want of a
  // `data` member, the wrapped one for want of `rtnprd`.
  const gstr2a = {
    gstin: '27AABCO1234K1ZK',
    fp: '032026',
    b2b: [{ ctin: SUPPLIER.ctin, cfs: 'Y', inv: [{ inum: 'A1', idt: '05-03-2026', val: 10, itms: [] }] }],
  };
  const gstr1 = { gstin: '27AABCO1234K1ZK', fp: '032026', gt: 0, cur_gt: 0, b2b: [] };
  // The rows go from the envelope inwards to single fields. '31-02-2026' has the right shape, but
  // the date rolls over to 3 March and the month no longer agrees. '1180' is refused because
  // amounts are not converted from text.
  it.each([
    ['a GSTR-2A file', gstr2a],
    ['a GSTR-1 file', gstr1],
    ['a GSTR-2A file as the portal wraps it', { data: gstr2a }],
    ['a list', [1, 2]],
    ['a text', 'hello'],
    ['null', null],
    ['a period that is no month', statement({}, { rtnprd: '132026' })],
    ['no docdata', statement(undefined as unknown as object)],
    ['a section that is no list', statement({ b2b: { ctin: 'x' } })],
    ['an invoice without its number', statement({ b2b: [{ ...SUPPLIER, inv: [{ ...direct, inum: '' }] }] })],
    ['a date not of the calendar', statement({ b2b: [{ ...SUPPLIER, inv: [{ ...direct, dt: '31-02-2026' }] }] })],
    ['an amount as text', statement({ b2b: [{ ...SUPPLIER, inv: [{ ...direct, val: '1180' }] }] })],
    [
      'a note neither credit nor debit',
      statement({ cdnr: [{ ...SUPPLIER, nt: [{ ntnum: 'X', typ: 'Z', dt: '01-03-2026' }] }] }),
    ],
  ])('refuses %s', (_name, json) => {
    // One check is about the message, the other about the class callers can catch. Parsing twice
    // is harmless, since the parser keeps no state.
    expect(() => parseGstr2b(json)).toThrow(new Gstr2bError(NOT_A_GSTR2B));
    expect(() => parseGstr2b(json)).toThrow(Gstr2bError);
  });
});

// The two digits less one index the month list: '03' gives 2 and '12' gives 11, its last element.
// A slip by one would show in the December row, which would come back as the bare period.
it.each([
  ['032026', 'March 2026'],
  ['122025', 'December 2025'],
])('names the period %s "%s"', (period, name) => {
  expect(periodName(period)).toBe(name);
});
