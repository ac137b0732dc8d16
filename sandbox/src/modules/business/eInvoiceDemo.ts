// Demo e-invoice QRs: the signed JWT an invoice registration portal prints on a B2B invoice, made
// here for a demo supplier of a demo company and signed with the sandbox's demo key (a file in
// sandbox/demo/, not a secret), so that a person or a browser test can scan a bill into the app.
import { createHash, generateKeyPairSync } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { importPKCS8, SignJWT } from 'jose';
import QRCode from 'qrcode';
import { packageRoot } from '../../settings';
import type { Db, SandboxCtx } from '../../types';
import { badRequest, bodyRecord, HttpError, type Rec } from '../../validate';
import { companyLocations } from './locations';
import { sql } from './schema';
import { supplierByCode, supplierById, supplierRegistrations, type SupplierRow } from './suppliers';

export const DEMO_KEY_FILES = {
  privateKey: path.join(packageRoot, 'demo', 'einvoice-demo-private.pem'),
  publicKey: path.join(packageRoot, 'demo', 'einvoice-demo-public.pem'),
};

const DEFAULT_EMAIL = 'buyer@demo.test';
const DOCUMENT_TYPES = ['INV', 'CRN', 'DBN'] as const;
const SIGNINGS = ['demo', 'other', 'none'] as const;
type Signing = (typeof SIGNINGS)[number];
// What some scanners hand over around or inside the code's text: the picture carries it too.
const NOISES = {
  'zero-width': (jwt: string) => `${jwt}\u200b`,
  nul: (jwt: string) => `${jwt}\u0000`,
  lines: (jwt: string) => jwt.replace(/(.{76})/g, '$1\r\n'),
} as const;

/** The invoice summary the portal signs, member for member. */
export type EInvoiceData = {
  SellerGstin: string;
  BuyerGstin: string;
  DocNo: string;
  DocTyp: (typeof DOCUMENT_TYPES)[number];
  DocDt: string;
  TotInvVal: number;
  ItemCnt: number;
  MainHsnCode: string;
  Irn: string;
  IrnDt: string;
};

function pemBlock(text: string): string {
  const block = /-----BEGIN [A-Z ]+-----[\s\S]+?-----END [A-Z ]+-----/.exec(text);
  if (!block) throw new Error('The demo key file holds no PEM block');
  return block[0];
}

type SigningKey = Awaited<ReturnType<typeof importPKCS8>>;

let demoKey: Promise<SigningKey> | undefined;
function demoSigningKey(): Promise<SigningKey> {
  demoKey ??= importPKCS8(pemBlock(readFileSync(DEMO_KEY_FILES.privateKey, 'utf8')), 'RS256');
  return demoKey;
}

/** A key nobody configures: its QRs must fail the signature check. */
let otherKey: SigningKey | undefined;
async function otherSigningKey(): Promise<SigningKey> {
  if (!otherKey) {
    const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
    otherKey = await importPKCS8(privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(), 'RS256');
  }
  return otherKey;
}

function text(rec: Rec, name: string, max = 100): string | undefined {
  const value = rec[name];
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value !== 'string' && typeof value !== 'number') throw badRequest(`${name} must be text`);
  const given = String(value).trim();
  if (given.length > max) throw badRequest(`${name} must be at most ${max} characters long`);
  return given;
}

function positiveNumber(rec: Rec, name: string, whole: boolean): number | undefined {
  const given = text(rec, name, 20);
  if (given === undefined) return undefined;
  const value = Number(given);
  if (!Number.isFinite(value) || value < 0 || (whole && !Number.isInteger(value))) {
    throw badRequest(`${name} must be a ${whole ? 'whole ' : ''}number of 0 or more`);
  }
  return value;
}

function oneOf<T extends string>(rec: Rec, name: string, allowed: readonly T[]): T | undefined {
  const given = text(rec, name, 20);
  if (given === undefined) return undefined;
  if (!(allowed as readonly string[]).includes(given)) throw badRequest(`${name} must be one of ${allowed.join(', ')}`);
  return given as T;
}

const two = (n: number) => String(n).padStart(2, '0');

/** A day as the portal writes it, dd/mm/yyyy, from that form or from YYYY-MM-DD. */
function portalDate(given: string | undefined, now: Date): string {
  if (given === undefined) return `${two(now.getDate())}/${two(now.getMonth() + 1)}/${now.getFullYear()}`;
  const iso = /^(\d{4})-(\d{2})-(\d{2})$/.exec(given);
  if (iso) return `${iso[3]}/${iso[2]}/${iso[1]}`;
  if (/^\d{2}\/\d{2}\/\d{4}$/.test(given)) return given;
  throw badRequest('documentDate must be YYYY-MM-DD or dd/mm/yyyy');
}

/** "26-27" for a dd/mm/yyyy day from April 2026 to March 2027. */
function financialYear(docDate: string): string {
  const [, month, year] = docDate.split('/').map(Number);
  const start = month >= 4 ? year : year - 1;
  return `${two(start % 100)}-${two((start + 1) % 100)}`;
}

type Party = { supplier: SupplierRow; gstin: string };

/** The supplier's first Indian GSTIN registration, if any. */
function indianGstin(db: Db, supplier: SupplierRow): string | undefined {
  return supplierRegistrations(db, supplier.id).find((r) => r.international === 0 && r.registration_number)
    ?.registration_number as string | undefined;
}

/** The seller: the supplier named by code or GSTIN, else the company's first supplier with a GSTIN. */
function seller(db: Db, companyId: number, code: string | undefined, gstin: string | undefined): Party {
  if (code !== undefined) {
    const supplier = supplierByCode(db, companyId, code);
    if (!supplier) throw new HttpError(404, `Supplier ${code} not found`);
    const number = gstin ?? indianGstin(db, supplier);
    if (!number) throw badRequest(`Supplier ${code} has no GSTIN registration`);
    return { supplier, gstin: number };
  }
  // Composition suppliers issue no tax invoices, so the default seller is a regular one.
  const row = sql(
    db,
    `SELECT s.id, r.registration_number AS gstin
     FROM suppliers s JOIN supplier_tax_registrations r ON r.supplier_id = s.id
     WHERE s.company_id = ? AND r.international = 0 AND r.registration_number IS NOT NULL
       AND ${gstin === undefined ? 'r.composition_scheme = 0' : 'r.registration_number = ?'}
     ORDER BY s.seq, r.position, r.id LIMIT 1`,
  ).get(...(gstin === undefined ? [companyId] : [companyId, gstin])) as { id: number; gstin: string } | undefined;
  const supplier = supplierById(db, companyId, row?.id);
  if (!row || !supplier) {
    throw new HttpError(
      404,
      gstin === undefined
        ? 'The company has no supplier with a GSTIN registration'
        : `No supplier of the company is registered under ${gstin}`,
    );
  }
  return { supplier, gstin: row.gstin };
}

export type DemoQr = { text: string; png: string; invoice: EInvoiceData; supplier: { code: string; name: string } };

/** Makes one demo e-invoice QR from the hook's body or query. */
export async function makeDemoQr(db: Db, rec: Rec, now = new Date()): Promise<DemoQr> {
  const email = text(rec, 'email', 320) ?? DEFAULT_EMAIL;
  const user = sql(db, 'SELECT current_company_id AS companyId FROM users WHERE email = ? COLLATE NOCASE').get(
    email,
  ) as { companyId: number | null } | undefined;
  if (!user || user.companyId === null) throw new HttpError(404, 'No such user');
  const { companyId } = user;

  const sellerGstin = text(rec, 'supplierGstin', 15)?.toUpperCase();
  const party = seller(db, companyId, text(rec, 'supplierCode', 40), sellerGstin);
  const buyerGstin =
    text(rec, 'buyerGstin', 15)?.toUpperCase() ?? companyLocations(db, companyId).find((l) => l.gstin)?.gstin;
  if (!buyerGstin) throw badRequest('The company has no GSTIN; give buyerGstin');

  const docDate = portalDate(text(rec, 'documentDate', 10), now);
  const docType = oneOf(rec, 'documentType', DOCUMENT_TYPES) ?? 'INV';
  const docNo = text(rec, 'documentNumber', 16) ?? `INV/${financialYear(docDate)}/0147`;
  const invoice: EInvoiceData = {
    SellerGstin: party.gstin,
    BuyerGstin: buyerGstin,
    DocNo: docNo,
    DocTyp: docType,
    DocDt: docDate,
    TotInvVal: positiveNumber(rec, 'totalValue', false) ?? 118000.5,
    ItemCnt: positiveNumber(rec, 'itemCount', true) ?? 3,
    MainHsnCode: text(rec, 'mainHsnCode', 8) ?? '48025690',
    // The portal's IRN is the SHA-256 of the seller's GSTIN, the financial year, the type and the number.
    Irn: createHash('sha256')
      .update(`${party.gstin}${financialYear(docDate)}${docType}${docNo}`)
      .digest('hex'),
    IrnDt: `${docDate.split('/').reverse().join('-')} 11:42:00`,
  };

  const sign = oneOf<Signing>(rec, 'sign', SIGNINGS) ?? 'demo';
  const payload = { data: JSON.stringify(invoice), iss: 'NIC' };
  let jwt: string;
  if (sign === 'none') {
    const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
    jwt = `${part({ alg: 'none', typ: 'JWT' })}.${part(payload)}.`;
  } else {
    const key = sign === 'demo' ? await demoSigningKey() : await otherSigningKey();
    jwt = await new SignJWT(payload)
      .setProtectedHeader({ alg: 'RS256', typ: 'JWT', kid: 'ORBANO-SANDBOX-DEMO' })
      .sign(key);
  }
  const noise = oneOf(rec, 'noise', Object.keys(NOISES) as (keyof typeof NOISES)[]);
  const printed = noise === undefined ? jwt : NOISES[noise](jwt);
  const png = await QRCode.toBuffer(printed, { type: 'png', errorCorrectionLevel: 'M', margin: 4, scale: 6 });
  return {
    text: jwt,
    png: png.toString('base64'),
    invoice,
    supplier: { code: party.supplier.code, name: party.supplier.name },
  };
}

/** `POST __test/einvoice-qr` (JSON body) and `GET __test/einvoice-qr.png` (the same as query members). */
export function registerEInvoiceDemo(api: FastifyInstance, ctx: SandboxCtx): void {
  api.post('__test/einvoice-qr', async (req) => makeDemoQr(ctx.db, req.body === undefined ? {} : bodyRecord(req.body)));

  api.get('__test/einvoice-qr.png', async (req, reply) => {
    const qr = await makeDemoQr(ctx.db, (req.query ?? {}) as Rec);
    return reply
      .type('image/png')
      .header(
        'Content-Disposition',
        `inline; filename="e-invoice-${qr.invoice.DocNo.replace(/[^A-Za-z0-9]+/g, '-')}.png"`,
      )
      .send(Buffer.from(qr.png, 'base64'));
  });
}
