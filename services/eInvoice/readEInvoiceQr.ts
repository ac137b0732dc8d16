// The signed QR of a GST e-invoice: a JWT (RS256) from the invoice registration portal whose payload's
// `data` member is the invoice summary as a JSON text.
import { base64Bytes, publicKeysOf } from '../crypto/der';
import { verifiesUnderAny } from '../crypto/rs256';
import { isRecord } from '../utils/replyShape';

export type EInvoiceDocumentType = 'INV' | 'CRN' | 'DBN';

/**
 * `verified`: valid under one of the keys; `unchecked`: no key was given; `invalid`: keys were given
 * and none verifies (a forged or altered QR, or one from a portal whose key is not configured).
 */
export type SignatureCheck = 'verified' | 'unchecked' | 'invalid';

export type EInvoiceQr = {
  sellerGstin: string;
  buyerGstin: string;
  documentNumber: string;
  documentType: EInvoiceDocumentType;
  /** YYYY-MM-DD. */
  documentDate: string;
  totalValue: number;
  itemCount: number;
  mainHsnCode: string;
  /** 64 hexadecimal characters. */
  irn: string;
  /** As the portal writes it, such as "2026-12-05 11:42:00". */
  irnDate: string;
  signature: SignatureCheck;
};

export const NOT_AN_E_INVOICE = 'This QR is not a signed e-invoice';

/** The scanned text is not an e-invoice QR (a payment code, a link, a plain JWT, damaged text). */
export class EInvoiceQrError extends Error {
  constructor() {
    super(NOT_AN_E_INVOICE);
    this.name = 'EInvoiceQrError';
  }
}

const DOCUMENT_TYPES: readonly string[] = ['INV', 'CRN', 'DBN'];
const JWT_SEGMENT = /^[A-Za-z0-9_-]+$/;
const PORTAL_DATE = /^(\d{2})\/(\d{2})\/(\d{4})$/;
const IRN = /^[0-9a-f]{64}$/i;
// Blanks, NULs and zero-width characters (spaces, joiners, word joiner, byte-order mark) that some
// scanners hand over around the code's text.
const EDGE_NOISE = /^[\s\u0000\u200b-\u200d\u2060\ufeff]+|[\s\u0000\u200b-\u200d\u2060\ufeff]+$/g;

/**
 * The QR's text as the portal wrote it: noise at the ends taken off, and the line breaks (with the
 * blanks beside them) that a scanner puts into a long text taken out.
 */
export function scannedText(text: string): string {
  return text.replace(EDGE_NOISE, '').replace(/[ \t]*[\r\n]+[ \t]*/g, '');
}

/** UTF-8 bytes as text; throws on bytes that are not UTF-8. */
function utf8Text(bytes: Uint8Array): string {
  let escaped = '';
  for (const byte of bytes) escaped += `%${byte.toString(16).padStart(2, '0')}`;
  return decodeURIComponent(escaped);
}

function jsonSegment(segment: string): Record<string, unknown> {
  const value: unknown = JSON.parse(utf8Text(base64Bytes(segment)));
  if (!isRecord(value)) throw new EInvoiceQrError();
  return value;
}

/** A QR member as trimmed text; empty for anything but a text or a finite number. */
function qrText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A count of items: a whole number above 0. */
function countOf(value: unknown): number {
  const count = numberOf(value);
  if (!Number.isInteger(count) || count <= 0) throw new EInvoiceQrError();
  return count;
}

/** The invoice reference number: 64 hexadecimal characters. */
function irnOf(value: unknown): string {
  const irn = qrText(value);
  if (!IRN.test(irn)) throw new EInvoiceQrError();
  return irn;
}

function numberOf(value: unknown): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isFinite(number)) throw new EInvoiceQrError();
  return number;
}

/** "05/12/2026" as "2026-12-05"; throws on anything else, a 31 February too. */
function isoDateOf(value: unknown): string {
  const match = PORTAL_DATE.exec(qrText(value));
  if (match === null) throw new EInvoiceQrError();
  const [, day, month, year] = match;
  const date = new Date(Date.UTC(Number(year), Number(month) - 1, Number(day)));
  if (date.getUTCDate() !== Number(day) || date.getUTCMonth() !== Number(month) - 1) throw new EInvoiceQrError();
  return `${year}-${month}-${day}`;
}

function required(value: string): string {
  if (value === '') throw new EInvoiceQrError();
  return value;
}

type Parsed = { fields: Omit<EInvoiceQr, 'signature'>; signedPart: string; signature: Uint8Array };

function parse(text: string): Parsed {
  const segments = scannedText(text).split('.');
  if (segments.length !== 3 || !segments.every((segment) => JWT_SEGMENT.test(segment))) {
    throw new EInvoiceQrError();
  }
  const [headerSegment, payloadSegment, signatureSegment] = segments;
  try {
    const header = jsonSegment(headerSegment);
    if (header.alg !== 'RS256') throw new EInvoiceQrError();
    const payload = jsonSegment(payloadSegment);
    const data: unknown = typeof payload.data === 'string' ? JSON.parse(payload.data) : payload.data;
    if (!isRecord(data)) throw new EInvoiceQrError();
    const documentType = qrText(data.DocTyp).toUpperCase();
    if (!DOCUMENT_TYPES.includes(documentType)) throw new EInvoiceQrError();
    const fields = {
      sellerGstin: required(qrText(data.SellerGstin).toUpperCase()),
      buyerGstin: required(qrText(data.BuyerGstin).toUpperCase()),
      documentNumber: required(qrText(data.DocNo)),
      documentType: documentType as EInvoiceDocumentType,
      documentDate: isoDateOf(data.DocDt),
      totalValue: numberOf(data.TotInvVal),
      itemCount: countOf(data.ItemCnt),
      mainHsnCode: qrText(data.MainHsnCode),
      irn: irnOf(data.Irn),
      irnDate: qrText(data.IrnDt),
    };
    return { fields, signedPart: `${headerSegment}.${payloadSegment}`, signature: base64Bytes(signatureSegment) };
  } catch {
    throw new EInvoiceQrError();
  }
}

function asciiBytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/**
 * Reads a scanned QR text as a signed e-invoice and checks its signature under the portals' public
 * keys (PEM public keys, PKCS#1 RSA keys, certificates or bare base64 keys; a key that cannot be
 * read is skipped). Throws `EInvoiceQrError` for text that is not such a JWT, or whose IRN is not 64
 * hexadecimal characters or whose item count is not a whole number above 0.
 */
export async function readEInvoiceQr(text: string, publicKeys: string[]): Promise<EInvoiceQr> {
  const { fields, signedPart, signature } = parse(text);
  const given = publicKeys.filter((key) => key.trim() !== '');
  if (given.length === 0) return { ...fields, signature: 'unchecked' };
  const keys = given.flatMap(publicKeysOf);
  const isValid = keys.length > 0 && (await verifiesUnderAny(keys, signature, asciiBytes(signedPart)));
  return { ...fields, signature: isValid ? 'verified' : 'invalid' };
}
