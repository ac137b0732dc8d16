import type { ResultRecord } from '../contract';

// A 200 reply is not always the service's: a hotel Wi-Fi's sign-in page, a proxy's error page or a
// changed contract all arrive as success. Each call reads the shape it needs and treats anything
// else as that call's failure.

export type PlainRecord = Record<string, unknown>;

/** A JSON object: not null, not a list. */
export function isRecord(value: unknown): value is PlainRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The records of a list, leaving out whatever else it holds; empty for anything but a list. */
export function recordsIn(value: unknown): PlainRecord[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** A value as text: empty for none, the text itself, else its string form. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The list itself; null for anything but a list. */
export function asList<T = unknown>(value: unknown): T[] | null {
  return Array.isArray(value) ? (value as T[]) : null;
}

/** The record itself; null for anything but a record. */
export function asRecord<T extends object = PlainRecord>(value: unknown): T | null {
  return isRecord(value) ? (value as T) : null;
}

/** A number; null for anything else. */
export function asNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The result of a successful outcome when it is a list; null when refused or of another shape. */
export function listOf<T = unknown>(outcome: Pick<ResultRecord, 'status' | 'result'>): T[] | null {
  return outcome.status ? asList<T>(outcome.result) : null;
}

/** The result of a successful outcome when it is a record (not a list); null otherwise. */
export function recordOf<T extends object = PlainRecord>(outcome: Pick<ResultRecord, 'status' | 'result'>): T | null {
  return outcome.status ? asRecord<T>(outcome.result) : null;
}
