/** Small checks for request bodies and queries; each failure becomes a 400 reply with its text. */

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export function badRequest(text: string): HttpError {
  return new HttpError(400, text);
}

export type Rec = Record<string, unknown>;

export function isRecord(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The JSON body as a record, or a 400. */
export function bodyRecord(body: unknown): Rec {
  if (!isRecord(body)) throw badRequest('The request body must be a JSON object');
  return body;
}

export function requiredText(rec: Rec, name: string, maxLength = 1000): string {
  const value = rec[name];
  if (value === undefined || value === null) throw badRequest(`${name} is required`);
  if (typeof value !== 'string') throw badRequest(`${name} must be text`);
  if (value.length > maxLength) throw badRequest(`${name} must be at most ${maxLength} characters long`);
  return value;
}

export function optionalText(rec: Rec, name: string, maxLength = 1000): string | undefined {
  const value = rec[name];
  if (value === undefined || value === null) return undefined;
  return requiredText(rec, name, maxLength);
}

/** A whole number given as a number or as its text (query values are text). */
export function optionalInt(rec: Rec, name: string, min: number, max: number): number | undefined {
  const value = rec[name];
  if (value === undefined || value === null || value === '') return undefined;
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : NaN;
  if (!Number.isInteger(n) || n < min || n > max) {
    throw badRequest(`${name} must be a whole number from ${min} to ${max}`);
  }
  return n;
}

export function sameEmail(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}
