// Suppliers and the reference lists their editor offers.
import type { ReferenceRecord, SupplierRecord } from '../contract';
import { asList, asNumber, isRecord } from '../utils/replyShape';
import type { PlainRecord } from '../utils/replyShape';
import { QUERY, SEGMENTS } from '../utils/url';
import { keptCall } from '../offline/cache';
import { serviceCall } from './call';
import type { Posts, Puts, Reads, ServiceCall, WriteOptions } from './call';

const ENDPOINT = 'getCustomers';

const isSupplier = (value: unknown): value is SupplierRecord => isRecord(value);

/** A page of the supplier list; `query` is the list query (page, size, sort, search). */
export function page(service: Reads, query: PlainRecord): ServiceCall<SupplierRecord[]> {
  return keptCall(
    service,
    'suppliers.page',
    query,
    serviceCall(
      () => service.getServerData(ENDPOINT, query, QUERY),
      (result) => (Array.isArray(result) ? result.filter(isSupplier) : null),
    ),
    { list: { search: 'search', page: 'page' } },
  );
}

export function count(service: Reads): ServiceCall<number> {
  return keptCall(
    service,
    'suppliers.count',
    [],
    serviceCall(() => service.getServerData('supplierCount', {}, QUERY), asNumber),
  );
}

/** One supplier by its code; a record without a code is none. */
export function read(service: Reads, code: string): ServiceCall<SupplierRecord> {
  return keptCall(
    service,
    'suppliers.read',
    [code],
    serviceCall(
      () => service.getServerData(ENDPOINT, [code], SEGMENTS),
      (result) => (isSupplier(result) && typeof result.code === 'string' && result.code !== '' ? result : null),
    ),
    { tellsNotKept: true },
  );
}

/** Creates a supplier; the service answers with the record it made (an empty one when it sends none). */
export function create(service: Posts, body: unknown, options?: WriteOptions): ServiceCall<SupplierRecord> {
  return serviceCall(
    () => service.postServerData(ENDPOINT, body, {}, QUERY, 'POST', options),
    (result) => (isSupplier(result) ? result : {}),
  );
}

/** What an update answers: the supplier as saved, when the service sends it back. */
export type SavedSupplier = { saved?: SupplierRecord };

/** Writes the whole supplier back. */
export function update(service: Puts, code: string, body: unknown, options?: WriteOptions): ServiceCall<SavedSupplier> {
  return serviceCall(
    () => service.putServerData(ENDPOINT, body, [code], SEGMENTS, options),
    (result): SavedSupplier => (isSupplier(result) && typeof result.code === 'string' ? { saved: result } : {}),
  );
}

/** The address types a supplier's address may have. */
export function addressTypes(service: Reads): ServiceCall<ReferenceRecord[]> {
  return keptCall(
    service,
    'suppliers.addressTypes',
    [],
    serviceCall(
      () => service.getServerData('getAddressTypes', { addresstype: 'SUPPLIER' }, QUERY),
      asList<ReferenceRecord>,
    ),
  );
}

export function countries(service: Reads): ServiceCall<ReferenceRecord[]> {
  return keptCall(
    service,
    'suppliers.countries',
    [],
    serviceCall(() => service.getServerData('getCountry', {}, QUERY), asList<ReferenceRecord>),
  );
}

/** The state names an address may be in; entries that are no text are left out. */
export function states(service: Reads): ServiceCall<string[]> {
  return keptCall(
    service,
    'suppliers.states',
    [],
    serviceCall(
      () => service.getServerData('getStates', {}, QUERY),
      (result) => (Array.isArray(result) ? result.filter((name): name is string => typeof name === 'string') : null),
    ),
  );
}
