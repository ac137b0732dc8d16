// The GST portal's GSTR-2B statement: the JSON file a buyer downloads each month, listing what its
// suppliers reported. Read into plain entries; nothing here calls the service.
import { isRecord, recordsIn } from '../utils/replyShape';
import type { PlainRecord } from '../utils/replyShape';

export type Gstr2bSection = 'b2b' | 'b2ba' | 'cdnr' | 'cdnra' | 'impg';
export type Gstr2bKind = 'invoice' | 'credit-note' | 'debit-note' | 'import';

export type Gstr2bEntry = {
  section: Gstr2bSection;
  kind: Gstr2bKind;
  /** Empty for an import (a bill of entry has no supplier GSTIN). */
  supplierGstin: string;
  supplierName: string;
  number: string;
  /** YYYY-MM-DD. */
  date: string;
  /** With tax. */
  value: number;
  taxableValue: number;
  igst: number;
  cgst: number;
  sgst: number;
  cess: number;
  itcAvailable: 'yes' | 'no' | 'temporary';
  reverseCharge: boolean;
  placeOfSupply: string;
  irn: string | null;
  /** The document an amendment replaces. */
  original: { number: string; date: string } | null;
};

export type Gstr2bStatement = {
  gstin: string;
  /** MMYYYY, as the file's `rtnprd`. */
  period: string;
  /** YYYY-MM-DD, or null when the file does not say. */
  generatedOn: string | null;
  entries: Gstr2bEntry[];
};

export const NOT_A_GSTR2B = 'This file is not a GSTR-2B statement';

export class Gstr2bError extends Error {
  constructor(message: string = NOT_A_GSTR2B) {
    super(message);
    this.name = 'Gstr2bError';
  }
}

const refuse = (): never => {
  throw new Gstr2bError();
};

/** Rounded to the paisa. */
export const paise = (amount: number): number => Math.round((amount + Number.EPSILON) * 100) / 100;

/** A dd-mm-yyyy day of the calendar as YYYY-MM-DD; null for anything else. */
export function portalDay(value: unknown): string | null {
  const match = typeof value === 'string' ? /^(\d{2})-(\d{2})-(\d{4})$/.exec(value.trim()) : null;
  if (match === null) return null;
  const [, day, month, year] = match;
  const date = new Date(Date.UTC(Number(year), Number(month) - 1, Number(day)));
  if (date.getUTCMonth() !== Number(month) - 1 || date.getUTCDate() !== Number(day)) return null;
  return `${year}-${month}-${day}`;
}

function day(value: unknown): string {
  return portalDay(value) ?? refuse();
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

function required(value: unknown): string {
  const given = text(value);
  return given === '' ? refuse() : given;
}

/** An amount: absent counts as 0, anything but a finite number refuses the file. */
function amount(value: unknown): number {
  if (value === undefined || value === null) return 0;
  return typeof value === 'number' && Number.isFinite(value) ? value : refuse();
}

type Amounts = Pick<Gstr2bEntry, 'taxableValue' | 'igst' | 'cgst' | 'sgst' | 'cess'>;

const AMOUNT_FIELDS = { taxableValue: 'txval', igst: 'igst', cgst: 'cgst', sgst: 'sgst', cess: 'cess' } as const;

/** The rate-wise `items` summed, or, in the newer layout, the amounts written on the document itself. */
function amountsOf(document: PlainRecord): Amounts {
  const items = Array.isArray(document.items) ? recordsIn(document.items) : null;
  const sources = items !== null && items.length > 0 ? items : [document];
  const sum = (field: string) => paise(sources.reduce((total, source) => total + amount(source[field]), 0));
  return {
    taxableValue: sum(AMOUNT_FIELDS.taxableValue),
    igst: sum(AMOUNT_FIELDS.igst),
    cgst: sum(AMOUNT_FIELDS.cgst),
    sgst: sum(AMOUNT_FIELDS.sgst),
    cess: sum(AMOUNT_FIELDS.cess),
  };
}

const ITC: Record<string, Gstr2bEntry['itcAvailable']> = { Y: 'yes', N: 'no', T: 'temporary' };

function common(document: PlainRecord) {
  return {
    value: paise(amount(document.val)),
    ...amountsOf(document),
    itcAvailable: ITC[text(document.itcavl).toUpperCase()] ?? 'yes',
    reverseCharge: text(document.rev).toUpperCase() === 'Y',
    placeOfSupply: text(document.pos),
  };
}

function irnOf(document: PlainRecord): string | null {
  const irn = text(document.irn);
  return irn === '' ? null : irn;
}

/** The suppliers of a section: a section that is there must be a list. */
function suppliersOf(docdata: PlainRecord, section: string): PlainRecord[] {
  const given = docdata[section];
  if (given === undefined || given === null) return [];
  return Array.isArray(given) ? recordsIn(given) : refuse();
}

function documentsOf(supplier: PlainRecord, member: 'inv' | 'nt'): PlainRecord[] {
  const given = supplier[member];
  return Array.isArray(given) ? recordsIn(given) : refuse();
}

function supplierOf(supplier: PlainRecord) {
  return { supplierGstin: required(supplier.ctin).toUpperCase(), supplierName: text(supplier.trdnm) };
}

function invoices(docdata: PlainRecord, section: 'b2b' | 'b2ba'): Gstr2bEntry[] {
  return suppliersOf(docdata, section).flatMap((supplier) =>
    documentsOf(supplier, 'inv').map((invoice) => ({
      section,
      kind: 'invoice' as const,
      ...supplierOf(supplier),
      number: required(invoice.inum),
      date: day(invoice.dt),
      ...common(invoice),
      irn: irnOf(invoice),
      original: section === 'b2ba' ? { number: required(invoice.oinum), date: day(invoice.oidt) } : null,
    })),
  );
}

function notes(docdata: PlainRecord, section: 'cdnr' | 'cdnra'): Gstr2bEntry[] {
  return suppliersOf(docdata, section).flatMap((supplier) =>
    documentsOf(supplier, 'nt').map((note) => {
      const type = text(note.typ).toUpperCase();
      if (type !== 'C' && type !== 'D') refuse();
      return {
        section,
        kind: type === 'C' ? ('credit-note' as const) : ('debit-note' as const),
        ...supplierOf(supplier),
        number: required(note.ntnum),
        date: day(note.dt),
        ...common(note),
        irn: irnOf(note),
        original: section === 'cdnra' ? { number: required(note.ontnum), date: day(note.ontdt) } : null,
      };
    }),
  );
}

function imports(docdata: PlainRecord): Gstr2bEntry[] {
  return suppliersOf(docdata, 'impg').map((entry) => {
    const amounts = amountsOf(entry);
    return {
      section: 'impg' as const,
      kind: 'import' as const,
      supplierGstin: '',
      supplierName: text(entry.portcode),
      number: required(entry.boenum),
      date: day(entry.boedt),
      value: paise(amounts.taxableValue + amounts.igst + amounts.cess),
      ...amounts,
      itcAvailable: 'yes' as const,
      reverseCharge: false,
      placeOfSupply: '',
      irn: null,
      original: null,
    };
  });
}

/**
 * Reads a GSTR-2B statement (`{chksum?, data: {gstin, rtnprd, gendt, docdata}}`). Sections other than
 * B2B, B2BA, CDNR, CDNRA and IMPG are skipped; any other JSON, a GSTR-2A or GSTR-1 file among them,
 * is refused with `Gstr2bError`.
 */
export function parseGstr2b(json: unknown): Gstr2bStatement {
  const data = isRecord(json) && isRecord(json.data) ? json.data : refuse();
  const gstin = text(data.gstin).toUpperCase();
  const period = text(data.rtnprd);
  if (gstin === '' || !/^(0[1-9]|1[0-2])\d{4}$/.test(period) || !isRecord(data.docdata)) refuse();
  const docdata = data.docdata as PlainRecord;
  return {
    gstin,
    period,
    generatedOn: portalDay(data.gendt),
    entries: [
      ...invoices(docdata, 'b2b'),
      ...invoices(docdata, 'b2ba'),
      ...notes(docdata, 'cdnr'),
      ...notes(docdata, 'cdnra'),
      ...imports(docdata),
    ],
  };
}

/** An entry's tax: IGST + CGST + SGST + cess, to the paisa. */
export function taxOf(entry: Pick<Gstr2bEntry, 'igst' | 'cgst' | 'sgst' | 'cess'>): number {
  return paise(entry.igst + entry.cgst + entry.sgst + entry.cess);
}

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** "032026" as "March 2026". */
export function periodName(period: string): string {
  const month = MONTHS[Number(period.slice(0, 2)) - 1];
  return month === undefined ? period : `${month} ${period.slice(2)}`;
}

/** "032026" as "2026-03", the start of the period's YYYY-MM-DD days. */
export function periodMonth(period: string): string {
  return `${period.slice(2)}-${period.slice(0, 2)}`;
}
