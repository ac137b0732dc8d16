import type { ResultRecord } from '../contract';

// A 200 reply is not always the service's: a hotel Wi-Fi's sign-in page, a proxy's error page or a
// changed contract all arrive as success. A screen asks for the shape it needs and treats anything
// else as that call's failure, keeping what it shows.

/** The result of a successful outcome when it is a list; null when refused or of another shape. */
export function listOf<T = unknown>(outcome: Pick<ResultRecord, 'status' | 'result'>): T[] | null {
  return outcome.status && Array.isArray(outcome.result) ? (outcome.result as T[]) : null;
}

/** The result of a successful outcome when it is a record (not a list); null otherwise. */
export function recordOf<T extends object = Record<string, unknown>>(
  outcome: Pick<ResultRecord, 'status' | 'result'>,
): T | null {
  const { status, result } = outcome;
  return status && typeof result === 'object' && result !== null && !Array.isArray(result) ? (result as T) : null;
}
