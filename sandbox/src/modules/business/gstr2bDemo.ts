// A demo GSTR-2B statement: the JSON file the GST portal gives a buyer for a month, made here from
// the demo company's own purchase bills of that month with a few known differences, so that a person
// or a browser test can match it in the app.
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Db, SandboxCtx } from '../../types';
import { badRequest, HttpError, type Rec } from '../../validate';
import { headerOfDoc } from './documents';
import { companyLocations } from './locations';
import { sql } from './schema';
import { gstin } from './seed';

const DEFAULT_EMAIL = 'buyer@demo.test';
const LAYOUTS = ['items', 'direct'] as const;
type Layout = (typeof LAYOUTS)[number];

/** A GSTIN that no demo supplier holds. */
export const UNKNOWN_SUPPLIER = { ctin: gstin('27', 'AAGCU4321R'), trdnm: 'Unlisted Packaging Works' };
/** The changed bill's value in the statement, above the bill's own. */
export const CHANGED_BY = 250;

const two = (n: number) => String(n).padStart(2, '0');
const paise = (n: number) => Math.round(n * 100) / 100;
const portalDay = (d: Date) => `${two(d.getDate())}-${two(d.getMonth() + 1)}-${d.getFullYear()}`;

type BillRow = {
  id: number;
  code: string;
  supplier_id: number;
  supplier_name: string;
  reference: string | null;
  total_tax: number;
  total_excl: number;
  total_incl: number;
  transaction_date: number;
};

type Registration = { registrationNumber?: string; international?: boolean } | null | undefined;

/** The bills' supplier GSTIN as the bill names it; none for a bill from abroad. */
function billGstin(db: Db, billId: number): string | undefined {
  const registration = (headerOfDoc(db, billId) as { tradingPartnerTaxRegistration?: Registration })
    .tradingPartnerTaxRegistration;
  if (!registration || registration.international || !registration.registrationNumber) return undefined;
  return /^\d{2}[A-Z0-9]{13}$/.test(registration.registrationNumber) ? registration.registrationNumber : undefined;
}

type Amounts = { txval: number; igst: number; cgst: number; sgst: number; cess: number };

/** Tax within a state is half CGST, half SGST; across states it is IGST. */
function split(taxable: number, tax: number, supplierGstin: string, buyerGstin: string): Amounts {
  if (supplierGstin.slice(0, 2) !== buyerGstin.slice(0, 2)) {
    return { txval: taxable, igst: tax, cgst: 0, sgst: 0, cess: 0 };
  }
  const half = paise(tax / 2);
  return { txval: taxable, igst: 0, cgst: half, sgst: paise(tax - half), cess: 0 };
}

/** The document's amounts as the layout writes them: rate by rate in `items`, or on the document itself. */
function amountsIn(layout: Layout, amounts: Amounts): Rec {
  if (layout === 'direct') return amounts;
  const rate =
    amounts.txval === 0 ? 0 : Math.round(((amounts.igst + amounts.cgst + amounts.sgst) / amounts.txval) * 100);
  return { items: [{ num: 1, rt: rate, ...amounts }] };
}

const irnOf = (supplierGstin: string, number: string) =>
  createHash('sha256').update(`${supplierGstin}INV${number}`).digest('hex');

/** The period asked for (MMYYYY), else the month before `now`. */
function periodOf(rec: Rec, now: Date): { month: number; year: number } {
  const given = rec.period;
  if (given === undefined || given === '') {
    const before = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    return { month: before.getMonth() + 1, year: before.getFullYear() };
  }
  const match = typeof given === 'string' ? /^(0[1-9]|1[0-2])(\d{4})$/.exec(given) : null;
  if (!match) throw badRequest('period must be MMYYYY');
  return { month: Number(match[1]), year: Number(match[2]) };
}

type Invoice = Rec & { inum: string };
type Supplier = { ctin: string; trdnm: string; supfildt: string; supprd: string; inv: Invoice[] };

export type DemoStatement = { chksum: string; data: Rec };

/**
 * The statement of a month for the user's current company: every active bill of the month from a
 * registered supplier as reported, except for the known differences: the month's first such bill
 * left out, the second reported ₹250 higher, an invoice of a demo supplier that no bill holds, one
 * from a GSTIN no supplier has, and a credit note.
 */
export function makeDemoGstr2b(db: Db, rec: Rec, now = new Date()): DemoStatement {
  const email = typeof rec.email === 'string' && rec.email !== '' ? rec.email : DEFAULT_EMAIL;
  const layout = (rec.layout ?? 'items') as Layout;
  if (!LAYOUTS.includes(layout)) throw badRequest(`layout must be one of ${LAYOUTS.join(', ')}`);
  const user = sql(db, 'SELECT current_company_id AS companyId FROM users WHERE email = ? COLLATE NOCASE').get(
    email,
  ) as { companyId: number | null } | undefined;
  if (!user || user.companyId === null) throw new HttpError(404, 'No such user');
  const buyer = companyLocations(db, user.companyId).find((l) => l.gstin)?.gstin;
  if (!buyer) throw badRequest('The company has no GSTIN');

  const { month, year } = periodOf(rec, now);
  const period = `${two(month)}${year}`;
  const start = new Date(year, month - 1, 1).getTime();
  const end = new Date(year, month, 1).getTime();
  const filed = portalDay(new Date(year, month, 11));
  const bills = (
    sql(
      db,
      `SELECT id, code, supplier_id, supplier_name, reference, total_tax, total_excl, total_incl, transaction_date
       FROM purchase_documents
       WHERE company_id = ? AND doc_type = 'PURCHASE_INVOICE' AND status NOT IN ('CANCELLED', 'VOID')
         AND transaction_date >= ? AND transaction_date < ? AND reference IS NOT NULL AND reference <> ''
       ORDER BY seq`,
    ).all(user.companyId, start, end) as BillRow[]
  )
    .map((bill) => ({ bill, ctin: billGstin(db, bill.id) }))
    .filter((held): held is { bill: BillRow; ctin: string } => held.ctin !== undefined);
  if (bills.length < 3)
    throw new HttpError(404, `The company has fewer than 3 bills in ${period} to make a statement of`);

  const suppliers = new Map<string, Supplier>();
  const supplierOf = (ctin: string, trdnm: string) => {
    let held = suppliers.get(ctin);
    if (!held) {
      held = { ctin, trdnm, supfildt: filed, supprd: period, inv: [] };
      suppliers.set(ctin, held);
    }
    return held;
  };
  const invoice = (number: string, date: Date, value: number, amounts: Amounts, irn: string | null): Invoice => ({
    inum: number,
    typ: 'R',
    dt: portalDay(date),
    val: value,
    pos: buyer.slice(0, 2),
    rev: 'N',
    itcavl: 'Y',
    rsn: '',
    diffprcnt: 1,
    srctyp: irn === null ? 'Upload' : 'e-Invoice',
    ...(irn === null ? {} : { irn, irngendate: portalDay(date) }),
    ...amountsIn(layout, amounts),
  });

  // The first bill is left out: its supplier has not reported it.
  bills.slice(1).forEach(({ bill, ctin }, at) => {
    const value = at === 0 ? paise(bill.total_incl + CHANGED_BY) : bill.total_incl;
    const amounts = split(bill.total_excl, bill.total_tax, ctin, buyer);
    supplierOf(ctin, bill.supplier_name).inv.push(
      invoice(bill.reference!, new Date(bill.transaction_date), value, amounts, null),
    );
  });

  // An invoice of a demo supplier that no bill holds, and one from a GSTIN no supplier has.
  const known = bills[bills.length - 1];
  const yy = (month >= 4 ? year : year - 1) % 100;
  const knownNumber = `INV/${two(yy)}-${two((yy + 1) % 100)}/9001`;
  supplierOf(known.ctin, known.bill.supplier_name).inv.push(
    invoice(
      knownNumber,
      new Date(year, month - 1, 15),
      23600,
      split(20000, 3600, known.ctin, buyer),
      irnOf(known.ctin, knownNumber),
    ),
  );
  supplierOf(UNKNOWN_SUPPLIER.ctin, UNKNOWN_SUPPLIER.trdnm).inv.push(
    invoice('UPW/0088', new Date(year, month - 1, 20), 5900, split(5000, 900, UNKNOWN_SUPPLIER.ctin, buyer), null),
  );

  // A credit note against the last bill: a tenth of it back.
  const credited = bills[bills.length - 1];
  const noteAmounts = split(
    paise(credited.bill.total_excl / 10),
    paise(credited.bill.total_tax / 10),
    credited.ctin,
    buyer,
  );
  const cdnr = [
    {
      ctin: credited.ctin,
      trdnm: credited.bill.supplier_name,
      supfildt: filed,
      supprd: period,
      nt: [
        {
          ntnum: 'CN/0012',
          typ: 'C',
          suptyp: 'R',
          dt: portalDay(new Date(year, month - 1, 25)),
          val: paise(noteAmounts.txval + noteAmounts.igst + noteAmounts.cgst + noteAmounts.sgst),
          pos: buyer.slice(0, 2),
          rev: 'N',
          itcavl: 'Y',
          rsn: '',
          diffprcnt: 1,
          srctyp: 'Upload',
          ...amountsIn(layout, noteAmounts),
        },
      ],
    },
  ];

  const data = {
    gstin: buyer,
    rtnprd: period,
    version: 'GSTN_V1.0',
    gendt: portalDay(new Date(year, month, 14)),
    docdata: { b2b: [...suppliers.values()], cdnr },
  };
  return { chksum: createHash('sha256').update(JSON.stringify(data)).digest('hex'), data };
}

/** `GET __test/gstr2b.json`: the statement as a file to download (`?email=&period=MMYYYY&layout=items|direct`). */
export function registerGstr2bDemo(api: FastifyInstance, ctx: SandboxCtx): void {
  api.get('__test/gstr2b.json', async (req, reply) => {
    const statement = makeDemoGstr2b(ctx.db, (req.query ?? {}) as Rec);
    const { gstin: buyer, rtnprd } = statement.data as { gstin: string; rtnprd: string };
    return reply
      .type('application/json')
      .header('Content-Disposition', `attachment; filename="${rtnprd}_${buyer}_GSTR2B.json"`)
      .send(JSON.stringify(statement));
  });
}
