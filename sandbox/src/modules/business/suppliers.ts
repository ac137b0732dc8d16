/*
 * Stores and serves a company's suppliers together with their addresses and tax registrations. On
 * the way out, table rows are turned into nested records with reference data looked up by id; on
 * the way in, a request body is fully parsed into a `SupplierInput` before anything touches the
 * database. A write runs in one transaction in a fixed order: the supplier row, then addresses,
 * then registrations, then the search key, because each step reads what the earlier ones stored.
 * The supplier's version counts its updates, and an update is refused when the version it started
 * from is no longer current.
 */
import type { FastifyInstance } from 'fastify';
import type { Db, SandboxCtx, UserCtx } from '../../types';
import {
  badRequest,
  boolOf,
  bodyRecord,
  isRecord,
  notFound,
  paging,
  param,
  queryOf,
  refId,
  requireRight,
  requireVersion,
  staleVersion,
  rightsOf,
  route,
  searchKey,
  sortOf,
  textOf,
} from './http';
import { joinAddress } from './locations';
import { searchArgs, searchOf, searchWhere } from './search';
import {
  ADDRESS_TYPES,
  byId,
  COMPOSITION_TAX_CATEGORIES,
  COUNTRIES,
  INDIA_ID,
  isIndianState,
  PAYABLE_ACCOUNTS,
  SEZ_TYPES,
  stateOfGstin,
} from './reference';
import { codeOf, nextSeq, sql } from './schema';

/**
 * A row of the suppliers table. `code` is built from `seq` when the supplier is created, and
 * `version` goes up by one with each update.
 */
export type SupplierRow = {
  id: number;
  company_id: number;
  seq: number;
  code: string;
  name: string;
  email: string;
  phone: string;
  account_payable_id: number | null;
  created_at: number;
  version: number;
};

/**
 * `position` is the address's index in the list last saved, and `address_type_ids` holds a JSON
 * list of numbers as text.
 */
export type AddressRow = {
  id: number;
  supplier_id: number;
  position: number;
  country_id: number;
  line1: string;
  line2: string;
  suburb: string;
  state: string;
  postcode: string;
  address_type_ids: string;
};

/**
 * The yes/no columns are numbers, where 1 means yes. `address_id` is null when the registration
 * belongs to no address.
 */
export type RegistrationRow = {
  id: number;
  supplier_id: number;
  position: number;
  registration_number: string | null;
  special_economic_zone: number;
  composition_scheme: number;
  international: number;
  tax_category_id: number | null;
  sez_type_id: number | null;
  address_id: number | null;
  tax_reg_no_used: number;
  iec: number;
  iec_code: string | null;
};

/**
 * Must list the fields of `SupplierRow`, since query results are cast to that type unchecked. The
 * table's `search_key` is left out, so it never reaches callers.
 */
const SUPPLIER_COLUMNS = 'id, company_id, seq, code, name, email, phone, account_payable_id, created_at, version';

/**
 * The company is part of the condition, so a code that exists in another company gives undefined
 * here.
 */
export function supplierByCode(db: Db, companyId: number, code: string): SupplierRow | undefined {
  return sql(db, `SELECT ${SUPPLIER_COLUMNS} FROM suppliers WHERE company_id = ? AND code = ?`).get(companyId, code) as
    SupplierRow | undefined;
}

/**
 * Accepts undefined so that an optional reference can be passed straight in; it then finds nothing
 * without running a query.
 */
export function supplierById(db: Db, companyId: number, id: number | undefined): SupplierRow | undefined {
  if (id === undefined) return undefined;
  return sql(db, `SELECT ${SUPPLIER_COLUMNS} FROM suppliers WHERE company_id = ? AND id = ?`).get(companyId, id) as
    SupplierRow | undefined;
}

/**
 * Returns the addresses in the order they were last saved in. `billingAddresses` relies on this to
 * know which one is first.
 */
export function supplierAddresses(db: Db, supplierId: number): AddressRow[] {
  return sql(db, 'SELECT * FROM supplier_addresses WHERE supplier_id = ? ORDER BY position, id').all(
    supplierId,
  ) as AddressRow[];
}

export function supplierRegistrations(db: Db, supplierId: number): RegistrationRow[] {
  return sql(db, 'SELECT * FROM supplier_tax_registrations WHERE supplier_id = ? ORDER BY position, id').all(
    supplierId,
  ) as RegistrationRow[];
}

export function supplierRef(s: SupplierRow) {
  return { primaryId: s.id, code: s.code, name: s.name };
}

/**
 * Reads the stored list leniently, so one bad value does not stop the supplier from being shown:
 * broken JSON or a non-list gives an empty list, and entries that are not numbers are dropped.
 * `[1,"2",3]` gives 1 and 3.
 */
function typeIds(row: AddressRow): number[] {
  try {
    const v = JSON.parse(row.address_type_ids);
    return Array.isArray(v) ? v.filter((x): x is number => typeof x === 'number') : [];
  } catch {
    return [];
  }
}

/**
 * Replaces ids by their reference entries. An unknown country becomes null, while an unknown
 * address type is left out of the list.
 */
export function addressRecord(row: AddressRow) {
  const country = byId(COUNTRIES, row.country_id) ?? null;
  return {
    primaryId: row.id,
    country,
    line1: row.line1,
    line2: row.line2,
    suburb: row.suburb,
    state: row.state,
    postcode: row.postcode,
    addressTypes: typeIds(row)
      .map((id) => byId(ADDRESS_TYPES, id))
      .filter((t) => t !== undefined),
    detailedString: joinAddress({ ...row, country: country?.name }),
  };
}

export function registrationRecord(
  reg: RegistrationRow,
  supplier: SupplierRow,
  addresses: Map<number, ReturnType<typeof addressRecord>>,
) {
  // The address comes from the records the caller has already built, not from a new query. With no
  // address, or an id missing from the map, the result carries an empty object, which
  // `billingAddresses` recognises by its lack of a `primaryId`.
  const address = reg.address_id !== null ? addresses.get(reg.address_id) : undefined;
  return {
    primaryId: reg.id,
    tradingPartner: supplierRef(supplier),
    registrationNumber: reg.registration_number,
    specialEconomicZone: reg.special_economic_zone === 1,
    compositionScheme: reg.composition_scheme === 1,
    international: reg.international === 1,
    taxCategory: byId(COMPOSITION_TAX_CATEGORIES, reg.tax_category_id ?? undefined) ?? null,
    sezType: byId(SEZ_TYPES, reg.sez_type_id ?? undefined) ?? null,
    taxRegNoUsed: reg.tax_reg_no_used === 1,
    iec: reg.iec === 1,
    iecCode: reg.iec_code,
    address: address ?? {},
  };
}

export type SupplierRecord = ReturnType<typeof supplierRecord>;

/** What a supplier's list row shows; the full record starts with it. */
function supplierSummary(s: SupplierRow) {
  return {
    primaryId: s.id,
    code: s.code,
    version: s.version,
    name: s.name,
    email: s.email,
    phone: s.phone,
    accountPayable: byId(PAYABLE_ACCOUNTS, s.account_payable_id ?? undefined) ?? null,
  };
}

/**
 * The map serves twice: registrations find their address in it by id, and its values form the
 * address list. A Map keeps insertion order, so that list stays in saved order.
 */
export function supplierRecord(db: Db, s: SupplierRow) {
  const addressRows = supplierAddresses(db, s.id);
  const addresses = new Map(addressRows.map((a) => [a.id, addressRecord(a)]));
  return {
    ...supplierSummary(s),
    addresses: [...addresses.values()],
    taxRegistrations: supplierRegistrations(db, s.id).map((r) => registrationRecord(r, s, addresses)),
  };
}

/** The supplier's addresses, each with the tax registrations that belong to it; registrations
 * without an address go with the first address. */
export function billingAddresses(db: Db, s: SupplierRow) {
  const record = supplierRecord(db, s);
  const addressIdOf = (r: (typeof record.taxRegistrations)[number]) =>
    'primaryId' in r.address ? r.address.primaryId : undefined;
  // A registration counts as unlinked when its address id matches none of the addresses, which
  // includes having no address. With addresses 7 and 8, a registration on 8 stays with 8, and one
  // without an address goes to 7. A supplier without addresses gives an empty list, registrations
  // included.
  const unlinked = record.taxRegistrations.filter((r) => !record.addresses.some((a) => a.primaryId === addressIdOf(r)));
  return record.addresses.map((a, i) => ({
    ...a,
    taxRegistrations: [
      ...record.taxRegistrations.filter((r) => addressIdOf(r) === a.primaryId),
      ...(i === 0 ? unlinked : []),
    ],
  }));
}

/** Where the supplier is, for GST: abroad, in an Indian state, or unknown. */
export type SupplierPlace = { international: boolean; state: string | null };

/**
 * Tries three sources in order: the international flag, then the state of a linked address in
 * India, then the state read from the registration number. A linked address outside India, or one
 * without a state, does not settle the place and falls through to the number.
 */
export function placeOfRegistration(db: Db, reg: RegistrationRow): SupplierPlace {
  if (reg.international === 1) return { international: true, state: null };
  if (reg.address_id !== null) {
    const a = sql(db, 'SELECT country_id, state FROM supplier_addresses WHERE id = ?').get(reg.address_id) as
      { country_id: number; state: string } | undefined;
    if (a && a.country_id === INDIA_ID && a.state) return { international: false, state: a.state };
  }
  return { international: false, state: stateOfGstin(reg.registration_number) };
}

/**
 * Here the country alone decides whether the supplier is abroad, unlike in `placeOfRegistration`.
 * An Indian address with an empty state gives null, meaning unknown.
 */
export function placeOfAddress(a: Pick<AddressRow, 'country_id' | 'state'>): SupplierPlace {
  if (a.country_id !== INDIA_ID) return { international: true, state: null };
  return { international: false, state: a.state || null };
}

/**
 * Table names cannot be bound as SQL parameters, so `ownedRow` puts them into the query text; this
 * union limits which names can get there.
 */
type OwnedTable = 'supplier_tax_registrations' | 'supplier_addresses';

/** A row of a supplier's own table, by the supplier it belongs to or by any supplier of the company. */
function ownedRow<T>(
  db: Db,
  table: OwnedTable,
  owner: 'supplier' | 'company',
  ownerId: number,
  id: number | undefined,
) {
  if (id === undefined) return undefined;
  // Both tables hold a supplier id but no company id, so the company check has to join through
  // suppliers. `T` is merely asserted: the caller must pair the row type with the right table.
  const query =
    owner === 'supplier'
      ? `SELECT * FROM ${table} WHERE supplier_id = ? AND id = ?`
      : `SELECT t.* FROM ${table} t JOIN suppliers s ON s.id = t.supplier_id WHERE s.company_id = ? AND t.id = ?`;
  return sql(db, query).get(ownerId, id) as T | undefined;
}

/**
 * An id that belongs to another supplier gives undefined, just like one that does not exist.
 */
export function registrationOf(db: Db, supplierId: number, id: number | undefined): RegistrationRow | undefined {
  return ownedRow<RegistrationRow>(db, 'supplier_tax_registrations', 'supplier', supplierId, id);
}

/** A registration of any supplier of the company. */
export function companyRegistrationOf(db: Db, companyId: number, id: number | undefined) {
  return ownedRow<RegistrationRow>(db, 'supplier_tax_registrations', 'company', companyId, id);
}

export function addressOf(db: Db, supplierId: number, id: number | undefined): AddressRow | undefined {
  return ownedRow<AddressRow>(db, 'supplier_addresses', 'supplier', supplierId, id);
}

export function companyAddressOf(db: Db, companyId: number, id: number | undefined) {
  return ownedRow<AddressRow>(db, 'supplier_addresses', 'company', companyId, id);
}

// ---------------------------------------------------------------- writing

type AddressInput = Pick<AddressRow, 'country_id' | 'line1' | 'line2' | 'suburb' | 'state' | 'postcode'> & {
  /**
   * Without an id the address is inserted as new; with one, it replaces the stored address of that
   * id.
   */
  id?: number;
  typeIds: number[];
};

/**
 * `addressId` is the database id of an address, not an index into the address list sent along with
 * it.
 */
type RegistrationInput = {
  id?: number;
  registration_number: string | null;
  special_economic_zone: boolean;
  composition_scheme: boolean;
  international: boolean;
  tax_category_id: number | null;
  sez_type_id: number | null;
  addressId?: number;
  tax_reg_no_used: boolean;
  iec: boolean;
  iec_code: string | null;
};

/**
 * A missing list and an empty one differ on update: undefined leaves the stored rows as they are,
 * while an empty list removes them all.
 */
export type SupplierInput = {
  name: string;
  email: string;
  phone: string;
  account_payable_id: number;
  addresses?: AddressInput[];
  registrations?: RegistrationInput[];
};

/**
 * Covers the whole text: one @, no spaces, and a dot inside the domain.
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/** The supplier editor's own check: it lets through an empty local part and text after the domain,
 * so what it passes is taken as typed. */
const EDITOR_EMAIL = /^[a-zA-Z0-9._]*@[a-zA-Z_]+\.[a-zA-Z]{2,3}/;
const acceptableEmail = (email: string) => EMAIL.test(email) || EDITOR_EMAIL.test(email);

/**
 * `at` is the path of the value in the request body, such as `addresses[2]`, and prefixes the
 * error messages. The first problem found ends the parsing.
 */
function parseAddress(v: unknown, at: string): AddressInput {
  if (!isRecord(v)) throw badRequest(`${at} must be an address record`);
  const countryId = refId(v.country, `${at}.country`);
  if (countryId === undefined) throw badRequest(`${at}: the country is required`);
  if (!byId(COUNTRIES, countryId)) throw badRequest(`${at}: unknown country ${countryId}`);
  const state = (textOf(v.state, `${at}.state`, { max: 100 }) ?? '').trim();
  // States are checked against a list for India alone; for other countries the state is free text
  // and may be empty.
  if (countryId === INDIA_ID) {
    if (!state) throw badRequest(`${at}: the state is required for an address in India`);
    if (!isIndianState(state)) throw badRequest(`${at}: unknown state ${state}`);
  }
  const types = v.addressTypes ?? [];
  if (!Array.isArray(types)) throw badRequest(`${at}.addressTypes must be a list`);
  const typeIdsIn = types.map((t, i) => {
    const id = refId(t, `${at}.addressTypes[${i}]`);
    if (id === undefined || !byId(ADDRESS_TYPES, id))
      throw badRequest(`${at}.addressTypes[${i}]: unknown address type`);
    return id;
  });
  // Repeated address types collapse into one, keeping the first occurrence: 2, 2, 5 is stored as
  // 2, 5.
  return {
    id: refId({ primaryId: v.primaryId }, at),
    country_id: countryId,
    line1: textOf(v.line1, `${at}.line1`, { max: 200 }) ?? '',
    line2: textOf(v.line2, `${at}.line2`, { max: 200 }) ?? '',
    suburb: textOf(v.suburb, `${at}.suburb`, { max: 100 }) ?? '',
    state,
    postcode: textOf(v.postcode, `${at}.postcode`, { max: 20 }) ?? '',
    typeIds: [...new Set(typeIdsIn)],
  };
}

/**
 * References are checked against the fixed lists here. Whether the registration and its address
 * belong to the supplier needs the database, so `writeRegistrations` checks that.
 */
function parseRegistration(v: unknown, at: string): RegistrationInput {
  if (!isRecord(v)) throw badRequest(`${at} must be a tax registration record`);
  const number = textOf(v.registrationNumber, `${at}.registrationNumber`, { max: 30 });
  const taxCategoryId = refId(v.taxCategory, `${at}.taxCategory`);
  if (taxCategoryId !== undefined && !byId(COMPOSITION_TAX_CATEGORIES, taxCategoryId)) {
    throw badRequest(`${at}: unknown composition tax category ${taxCategoryId}`);
  }
  const sezTypeId = refId(v.sezType, `${at}.sezType`);
  if (sezTypeId !== undefined && !byId(SEZ_TYPES, sezTypeId)) throw badRequest(`${at}: unknown SEZ type ${sezTypeId}`);
  // This field may be a flag or the code itself, so both types are let through and sorted out
  // below.
  const iec = v.iec;
  if (iec !== undefined && iec !== null && typeof iec !== 'boolean' && typeof iec !== 'string') {
    throw badRequest(`${at}.iec must be true, false or a code`);
  }
  // A non-empty text in `iec` sets the flag and also serves as the code when `iecCode` gives none:
  // `X1` yields true and `X1`. Plain true sets the flag without supplying a code, and an empty
  // text counts as false. An absent or empty registration number becomes null.
  return {
    id: refId({ primaryId: v.primaryId }, at),
    registration_number: number ? number.trim() : null,
    special_economic_zone: boolOf(v.specialEconomicZone, `${at}.specialEconomicZone`) ?? false,
    composition_scheme: boolOf(v.compositionScheme, `${at}.compositionScheme`) ?? false,
    international: boolOf(v.international, `${at}.international`) ?? false,
    tax_category_id: taxCategoryId ?? null,
    sez_type_id: sezTypeId ?? null,
    addressId: v.address === undefined || v.address === null ? undefined : refId(v.address, `${at}.address`),
    tax_reg_no_used: boolOf(v.taxRegNoUsed, `${at}.taxRegNoUsed`) ?? false,
    iec: iec === true || (typeof iec === 'string' && iec !== ''),
    iec_code: textOf(v.iecCode, `${at}.iecCode`, { max: 20 }) ?? (typeof iec === 'string' && iec ? iec : null),
  };
}

/**
 * Checks everything that can be judged without the database. E-mail and phone may be empty, but
 * the name and the payable account are required, on updates as well as on creation.
 */
export function parseSupplier(body: Record<string, unknown>): SupplierInput {
  const name = (textOf(body.name, 'name', { max: 200 }) ?? '').trim();
  if (!name) throw badRequest('The supplier name is required');
  const email = (textOf(body.email, 'email', { max: 200 }) ?? '').trim();
  if (email && !acceptableEmail(email)) throw badRequest('The e-mail address is not valid');
  const phone = (textOf(body.phone, 'phone', { max: 40 }) ?? '').trim();
  const accountId = refId(body.accountPayable, 'accountPayable');
  if (accountId === undefined) throw badRequest('The payable account is required');
  if (!byId(PAYABLE_ACCOUNTS, accountId)) throw badRequest(`Unknown payable account ${accountId}`);
  let addresses: AddressInput[] | undefined;
  // Null is treated like a missing list, so it does not clear the stored addresses; that takes an
  // empty list.
  if (body.addresses !== undefined && body.addresses !== null) {
    if (!Array.isArray(body.addresses)) throw badRequest('addresses must be a list');
    // The length is checked before the entries are parsed, so an oversized list is refused without
    // going through it.
    if (body.addresses.length > 50) throw badRequest('A supplier has at most 50 addresses');
    addresses = body.addresses.map((a, i) => parseAddress(a, `addresses[${i}]`));
  }
  let registrations: RegistrationInput[] | undefined;
  if (body.taxRegistrations !== undefined && body.taxRegistrations !== null) {
    if (!Array.isArray(body.taxRegistrations)) throw badRequest('taxRegistrations must be a list');
    if (body.taxRegistrations.length > 50) throw badRequest('A supplier has at most 50 tax registrations');
    registrations = body.taxRegistrations.map((r, i) => parseRegistration(r, `taxRegistrations[${i}]`));
  }
  return { name, email, phone, account_payable_id: accountId, addresses, registrations };
}

/**
 * Makes the stored addresses match the list exactly. With 1, 2 and 3 stored, the list 3, new, 1
 * gives them positions 0, 1 and 2, and deletes address 2. It can throw after some rows are
 * written, so it must run inside the caller's transaction.
 */
function writeAddresses(db: Db, supplierId: number, list: AddressInput[]): void {
  // Taken before any insert, so the rows added below are not seen as leftovers by the deleting
  // loop at the end.
  const existing = new Set(supplierAddresses(db, supplierId).map((a) => a.id));
  const kept = new Set<number>();
  list.forEach((a, position) => {
    const types = JSON.stringify(a.typeIds);
    if (a.id !== undefined) {
      // The UPDATE below matches on the id alone, so this check is what keeps a request from
      // changing another supplier's address.
      if (!existing.has(a.id))
        throw badRequest(`addresses[${position}]: address ${a.id} is not an address of this supplier`);
      // A second entry with the same id would silently overwrite the first, so it is refused.
      if (kept.has(a.id)) throw badRequest(`addresses[${position}]: address ${a.id} is listed twice`);
      kept.add(a.id);
      sql(
        db,
        `UPDATE supplier_addresses SET position = ?, country_id = ?, line1 = ?, line2 = ?, suburb = ?, state = ?,
         postcode = ?, address_type_ids = ? WHERE id = ?`,
      ).run(position, a.country_id, a.line1, a.line2, a.suburb, a.state, a.postcode, types, a.id);
    } else {
      sql(
        db,
        `INSERT INTO supplier_addresses (supplier_id, position, country_id, line1, line2, suburb, state, postcode,
         address_type_ids) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(supplierId, position, a.country_id, a.line1, a.line2, a.suburb, a.state, a.postcode, types);
    }
  });
  for (const id of existing) {
    if (kept.has(id)) continue;
    sql(db, 'DELETE FROM supplier_addresses WHERE id = ?').run(id);
    // Registrations must not keep pointing at a deleted address. This matters most when the update
    // brings no registration list, since nothing else would then touch those rows.
    sql(db, 'UPDATE supplier_tax_registrations SET address_id = NULL WHERE address_id = ?').run(id);
  }
}

/** `removedAddressIds`: addresses dropped by the same update; registrations that named them lose
 * their address instead of being refused. */
function writeRegistrations(
  db: Db,
  supplierId: number,
  list: RegistrationInput[],
  removedAddressIds: ReadonlySet<number> = new Set(),
): void {
  const existing = new Set(supplierRegistrations(db, supplierId).map((r) => r.id));
  // Read from the table, so `writeAddresses` must already have run for the set to include new
  // addresses and leave out deleted ones.
  const addressIds = new Set(supplierAddresses(db, supplierId).map((a) => a.id));
  const kept = new Set<number>();
  list.forEach((r, position) => {
    let addressId = r.addressId ?? null;
    // An unknown address id is an error unless this same update removed the address. If address 8
    // was just dropped and a registration still names 8, it is saved with no address; naming 99,
    // which was never the supplier's, is refused.
    if (addressId !== null && !addressIds.has(addressId)) {
      if (!removedAddressIds.has(addressId)) {
        throw badRequest(`taxRegistrations[${position}]: address ${addressId} is not an address of this supplier`);
      }
      addressId = null;
    }
    // The order matches the placeholders of both statements below, which differ in their last one:
    // the registration's id for the UPDATE, the supplier's id for the INSERT. A new column has to
    // be added here and in both statements at the same place. Flags are written as 1 or 0, which
    // is what `registrationRecord` compares with.
    const values = [
      position,
      r.registration_number,
      r.special_economic_zone ? 1 : 0,
      r.composition_scheme ? 1 : 0,
      r.international ? 1 : 0,
      r.tax_category_id,
      r.sez_type_id,
      addressId,
      r.tax_reg_no_used ? 1 : 0,
      r.iec ? 1 : 0,
      r.iec_code,
    ];
    if (r.id !== undefined) {
      // As with addresses, the UPDATE goes by id alone, so ownership has to be settled first.
      if (!existing.has(r.id)) {
        throw badRequest(`taxRegistrations[${position}]: registration ${r.id} is not a registration of this supplier`);
      }
      if (kept.has(r.id)) throw badRequest(`taxRegistrations[${position}]: registration ${r.id} is listed twice`);
      kept.add(r.id);
      sql(
        db,
        `UPDATE supplier_tax_registrations SET position = ?, registration_number = ?, special_economic_zone = ?,
         composition_scheme = ?, international = ?, tax_category_id = ?, sez_type_id = ?, address_id = ?,
         tax_reg_no_used = ?, iec = ?, iec_code = ? WHERE id = ?`,
      ).run(...values, r.id);
    } else {
      sql(
        db,
        `INSERT INTO supplier_tax_registrations (position, registration_number, special_economic_zone,
         composition_scheme, international, tax_category_id, sez_type_id, address_id, tax_reg_no_used, iec, iec_code,
         supplier_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(...values, supplierId);
    }
  });
  // Whatever was stored before and is not in the list is deleted, so an empty list removes all
  // registrations.
  for (const id of existing) if (!kept.has(id)) sql(db, 'DELETE FROM supplier_tax_registrations WHERE id = ?').run(id);
}

/**
 * Builds the key from what is now in the tables, registration numbers included, so it must run
 * after the supplier row and its registrations are written. Any new code that changes one of these
 * has to call it too.
 */
function refreshSearchKey(db: Db, supplierId: number): void {
  const s = sql(db, 'SELECT code, name, email, phone FROM suppliers WHERE id = ?').get(supplierId) as {
    code: string;
    name: string;
    email: string;
    phone: string;
  };
  const numbers = supplierRegistrations(db, supplierId).map((r) => r.registration_number ?? '');
  sql(db, 'UPDATE suppliers SET search_key = ? WHERE id = ?').run(
    searchKey(s.code, s.name, s.email, s.phone, ...numbers),
    supplierId,
  );
}

/**
 * Any error, including a refused address or registration, rolls back the whole supplier, so a
 * half-written one is never left behind. `now` is a parameter so that a caller can set the
 * creation time.
 */
export function createSupplier(db: Db, companyId: number, input: SupplierInput, now = Date.now()): SupplierRow {
  return db.transaction(() => {
    const seq = nextSeq(db, companyId, 'SUPPLIER');
    const code = codeOf('SUP', seq);
    // The search key is left for `refreshSearchKey` at the end, because the registration numbers
    // it contains are not stored yet.
    const info = sql(
      db,
      `INSERT INTO suppliers (company_id, seq, code, name, email, phone, account_payable_id, search_key, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, '', ?)`,
    ).run(companyId, seq, code, input.name, input.email, input.phone, input.account_payable_id, now);
    const id = Number(info.lastInsertRowid);
    // A new supplier owns no addresses, so no id can be right. `writeAddresses` would refuse it
    // too, but this message tells the client what to leave out.
    for (const [i, a] of (input.addresses ?? []).entries()) {
      if (a.id !== undefined) throw badRequest(`addresses[${i}]: a new supplier's address has no primaryId`);
    }
    writeAddresses(db, id, input.addresses ?? []);
    for (const [i, r] of (input.registrations ?? []).entries()) {
      if (r.id !== undefined)
        throw badRequest(`taxRegistrations[${i}]: a new supplier's registration has no primaryId`);
    }
    writeRegistrations(db, id, input.registrations ?? []);
    refreshSearchKey(db, id);
    // Read back so that the caller gets columns the INSERT did not set, such as the version. The
    // row was inserted in this same transaction, so it is there.
    return supplierById(db, companyId, id)!;
  })();
}

/**
 * `s` must be the row as the caller read it: its version is the one the update is tied to, and its
 * name is compared with the new one to detect a rename.
 */
export function updateSupplier(db: Db, s: SupplierRow, input: SupplierInput): SupplierRow {
  return db.transaction(() => {
    // Check and write are one statement, so two updates that start from version 4 cannot both
    // succeed: the first makes it 5, and the second then matches no row.
    const written = sql(
      db,
      `UPDATE suppliers SET name = ?, email = ?, phone = ?, account_payable_id = ?, version = version + 1
       WHERE id = ? AND version = ?`,
    ).run(input.name, input.email, input.phone, input.account_payable_id, s.id, s.version);
    // No row changed means the version has moved on. The error reports the current one, and
    // throwing rolls the transaction back.
    if (written.changes !== 1) throw staleVersion('supplier', supplierById(db, s.company_id, s.id)!.version);
    // The ids before and after the address write show which addresses were dropped: 7 and 8
    // before, 7 after, gives 8. Without an address list the two are equal and nothing counts as
    // removed.
    const before = supplierAddresses(db, s.id).map((a) => a.id);
    if (input.addresses) writeAddresses(db, s.id, input.addresses);
    const after = new Set(supplierAddresses(db, s.id).map((a) => a.id));
    const removed = new Set(before.filter((id) => !after.has(id)));
    if (input.registrations) writeRegistrations(db, s.id, input.registrations, removed);
    refreshSearchKey(db, s.id);
    // Only drafts follow a new name: a document past draft has been issued under the name it was saved with.
    if (input.name !== s.name) {
      const docs = sql(
        db,
        "SELECT id, code, reference FROM purchase_documents WHERE supplier_id = ? AND status = 'DRAFT'",
      ).all(s.id) as {
        id: number;
        code: string;
        reference: string | null;
      }[];
      // A draft's search key contains the supplier's name, so it is rebuilt along with the name.
      // The version goes up because the draft's row has changed.
      const rename = sql(
        db,
        'UPDATE purchase_documents SET supplier_name = ?, search_key = ?, version = version + 1 WHERE id = ?',
      );
      for (const d of docs) rename.run(input.name, searchKey(d.code, input.name, d.reference), d.id);
    }
    return supplierById(db, s.company_id, s.id)!;
  })();
}

// ---------------------------------------------------------------- routes

const SORT_COLUMNS: Record<string, string> = {
  name: 'name COLLATE NOCASE',
  code: 'seq',
};

function listSuppliers(db: Db, companyId: number, q: Record<string, unknown>) {
  const { limit, offset } = paging(q);
  // Column and direction become part of the SQL text, as they cannot be bound. Sorting by code
  // uses the number behind it, since as text 10 would come before 2. By default the highest number
  // comes first.
  const sort = sortOf(q, SORT_COLUMNS, { column: 'seq', direction: 'DESC' });
  const search = searchOf(q);
  const where = searchWhere('suppliers', ['company_id'], search);
  // The order follows the placeholders: the company, then the search values, with limit and offset
  // added last.
  const args: unknown[] = [companyId, ...searchArgs(search)];
  // The id breaks ties between equal names. Without it their order could vary between requests,
  // and a supplier could show up on two pages or on none.
  const rows = sql(
    db,
    `SELECT ${SUPPLIER_COLUMNS} FROM suppliers WHERE ${where}
     ORDER BY ${sort.column} ${sort.direction}, id ${sort.direction} LIMIT ? OFFSET ?`,
  ).all(...args, limit, offset) as SupplierRow[];
  return rows.map(supplierSummary);
}

/**
 * Uses the same condition as `listSuppliers` but no paging, so it gives the total across all
 * pages. A filter added to one has to be added to the other.
 */
function countSuppliers(db: Db, companyId: number, q: Record<string, unknown>): number {
  const search = searchOf(q);
  const where = searchWhere('suppliers', ['company_id'], search);
  const row = sql(db, `SELECT COUNT(*) AS n FROM suppliers WHERE ${where}`).get(companyId, ...searchArgs(search)) as {
    n: number;
  };
  return row.n;
}

/**
 * A supplier of another company is reported as not found, the same answer as for a code that does
 * not exist.
 */
export function requireSupplier(db: Db, user: UserCtx, code: string): SupplierRow {
  const s = supplierByCode(db, user.companyId, code);
  if (!s) throw notFound(code ? `Supplier ${code} not found` : 'No supplier code was given');
  return s;
}

/**
 * Each handler checks the user's right before it reads or writes suppliers, and takes the company
 * from the user, not from the request.
 */
export function supplierRoutes(app: FastifyInstance, ctx: SandboxCtx): void {
  const { db } = ctx;
  route(app, ctx, 'GET', 'supplier', (req, user) => {
    requireRight(rightsOf(db, user), 'SUPPLIER', 'READ');
    return listSuppliers(db, user.companyId, queryOf(req));
  });
  route(app, ctx, 'GET', 'supplier/count', (req, user) => {
    requireRight(rightsOf(db, user), 'SUPPLIER', 'READ');
    return countSuppliers(db, user.companyId, queryOf(req));
  });
  // Fastify matches a fixed path segment before a parameter, so `supplier/count` does not end up
  // here as a code.
  route(app, ctx, 'GET', 'supplier/:code', (req, user) => {
    requireRight(rightsOf(db, user), 'SUPPLIER', 'READ');
    return supplierRecord(db, requireSupplier(db, user, param(req, 'code')));
  });
  route(
    app,
    ctx,
    'POST',
    'supplier',
    (req, user) => {
      requireRight(rightsOf(db, user), 'SUPPLIER', 'CREATE');
      // The body is parsed in full before `createSupplier` starts, so an invalid one fails before
      // a supplier number is taken.
      const s = createSupplier(db, user.companyId, parseSupplier(bodyRecord(req)));
      return supplierRecord(db, s);
    },
    201,
  );
  route(app, ctx, 'PUT', 'supplier/:code', (req, user) => {
    requireRight(rightsOf(db, user), 'SUPPLIER', 'UPDATE');
    const s = requireSupplier(db, user, param(req, 'code'));
    const body = bodyRecord(req);
    // The code cannot be changed: the body may leave it out, but if given it must equal that of
    // the supplier in the path.
    if (body.code !== undefined && body.code !== null && body.code !== s.code) {
      throw badRequest(`The body names supplier ${String(body.code)}, the path ${s.code}`);
    }
    // Compares the version the client sent with the row just read, so edits based on an old copy
    // are refused early. `updateSupplier` repeats the check as part of the write itself.
    requireVersion(body, 'supplier', s.version);
    return supplierRecord(db, updateSupplier(db, s, parseSupplier(body)));
  });
}
