import { page_size } from '../services/config';
import type { EndpointKey } from '../services/config';
import { textOf } from '../services/utils/replyShape';

export type PickerRecord = Record<string, unknown>;

/** One row of the shown list with its position in the picker's full list. */
export type PickerRow = { record: PickerRecord; position: number };

export type PickerQueryInput = {
  page: number;
  endPoint: EndpointKey;
  dontSupportPagination?: boolean;
  isOfflineSearch?: boolean;
  searchText: string;
};

/** The page size of a list fetched in one request. */
export const ONE_REQUEST_SIZE = 1000;

/** The picker's query, its members in the order they are sent. */
export function buildPickerQuery({
  page,
  endPoint,
  dontSupportPagination,
  isOfflineSearch,
  searchText,
}: PickerQueryInput): Record<string, unknown> {
  const query: Record<string, unknown> = { page, size: dontSupportPagination ? ONE_REQUEST_SIZE : page_size };
  if (!isOfflineSearch) {
    query.search = searchText.replace(/ /g, '');
  }
  if (endPoint === 'getCustomers') {
    query.sortKey = 'code';
    query.sortDirection = 'desc';
  }
  return query;
}

const HISTORY_LENGTH = 4;

/**
 * The history after a choice: earlier entries of the same record go, the oldest entry goes when
 * the list is full and held no such entry, and the choice stands first.
 */
export function updateHistory(history: PickerRecord[], chosen: PickerRecord, uniqueCode: string): PickerRecord[] {
  const kept = history.filter((entry) => entry[uniqueCode] !== chosen[uniqueCode]);
  const isRepeat = kept.length !== history.length;
  const room = !isRepeat && kept.length > HISTORY_LENGTH - 1 ? kept.slice(0, -1) : kept;
  return [chosen, ...room];
}

/** History entries as the picker shows them: each carries the clock mark. */
export function markRecent(entries: unknown[]): PickerRecord[] {
  return entries
    .filter((entry): entry is PickerRecord => typeof entry === 'object' && entry !== null)
    .map((entry) => ({ ...entry, recentIcon: true }));
}

/** The text of a row: the record's own message key when the table has it, else its mapped field. */
export function rowText(record: PickerRecord, mappingKey: string, languageObj: Record<string, string>): string {
  const key = record.langKey;
  if (typeof key === 'string' && typeof languageObj[key] === 'string') {
    return languageObj[key];
  }
  return textOf(record[mappingKey]).replace(/\n\n/g, '');
}

/** The rows shown: a local search keeps the records whose mapped field holds the text, in any case. */
export function visibleRows(
  data: PickerRecord[],
  { isOfflineSearch, searchText, mappingKey }: { isOfflineSearch?: boolean; searchText: string; mappingKey: string },
): PickerRow[] {
  const rows = data.map((record, position) => ({ record, position }));
  if (!isOfflineSearch || searchText === '') {
    return rows;
  }
  const wanted = searchText.toLowerCase();
  return rows.filter(({ record }) => textOf(record[mappingKey]).toLowerCase().includes(wanted));
}
