/*
 * Reads company locations and shapes them as the address, tax registration and `location` records
 * that documents carry. A location plays all three parts under one id, so the id of a company
 * registration or delivery address is a location id. Lookups are limited to the company, and the
 * default location falls back to the company's first one.
 */
import type { Db, UserCtx } from '../../types';
import { COUNTRIES, INDIA_ID, ADDRESS_TYPES } from './reference';
import { sql } from './schema';

/** A company location, as the core keeps it. */
export type LocationRow = {
  id: number;
  company_id: number;
  name: string;
  state: string;
  gstin: string | null;
  iec_code: string | null;
  line1: string | null;
  suburb: string | null;
  postcode: string | null;
};

/**
 * The aliases rename the stored address columns to the members of LocationRow. The callers append
 * their own WHERE clause, which must use the `l` prefix.
 */
const SELECT = `SELECT l.id, l.company_id, l.name, l.state, l.gstin, l.iec_code,
  l.address_line1 AS line1, l.city AS suburb, l.postcode FROM locations l`;

export function companyLocations(db: Db, companyId: number): LocationRow[] {
  return sql(db, `${SELECT} WHERE l.company_id = ? ORDER BY l.id`).all(companyId) as LocationRow[];
}

/**
 * Undefined covers three cases: no id given, no such location, and a location of another company.
 */
export function companyLocation(db: Db, companyId: number, id: number | undefined): LocationRow | undefined {
  if (id === undefined) return undefined;
  return sql(db, `${SELECT} WHERE l.company_id = ? AND l.id = ?`).get(companyId, id) as LocationRow | undefined;
}

/** The user's default location when it belongs to the current company, else the company's first. */
export function defaultLocation(db: Db, user: UserCtx): LocationRow | undefined {
  const row = sql(db, 'SELECT default_location_id AS id FROM users WHERE id = ?').get(user.userId) as
    { id: number | null } | undefined;
  // A null default becomes undefined, which skips the lookup. The fallback is the location with
  // the lowest id, and the result is undefined only when the company has no locations.
  return companyLocation(db, user.companyId, row?.id ?? undefined) ?? companyLocations(db, user.companyId)[0];
}

export function joinAddress(parts: {
  line1?: string | null;
  line2?: string | null;
  suburb?: string | null;
  state?: string | null;
  postcode?: string | null;
  country?: string | null;
}): string {
  // Blank parts leave no stray separators. Suburb "Pune", state "Maharashtra" and postcode
  // "411001" give "Pune, Maharashtra - 411001"; without suburb and state the line is just
  // "411001".
  const place = [parts.suburb, parts.state].filter((p) => p).join(', ');
  const cityLine = parts.postcode ? (place ? `${place} - ${parts.postcode}` : parts.postcode) : place;
  return [parts.line1, parts.line2, cityLine, parts.country].filter((p) => p).join('\n');
}

const SHIPPING = ADDRESS_TYPES.filter((t) => t.code === 'SHIPPING');
/**
 * Found once at load. The assertion relies on COUNTRIES holding INDIA_ID; without that entry,
 * building a detailed address would throw on `INDIA.name`.
 */
const INDIA = COUNTRIES.find((c) => c.primaryId === INDIA_ID)!;

/** The company's GST registration at a location; `iec` marks a location that imports. */
export function companyRegistration(loc: LocationRow) {
  return {
    primaryId: loc.id,
    registrationNumber: loc.gstin,
    specialEconomicZone: false,
    compositionScheme: false,
    international: false,
    taxCategory: null,
    sezType: null,
    taxRegNoUsed: true,
    iec: loc.iec_code ? true : false,
    iecCode: loc.iec_code,
    address: { primaryId: loc.id, detailedString: locationDetailedString(loc), state: loc.state },
  };
}

/**
 * The location name takes the first line and the street address the second, matching `line1` and
 * `line2` in `locationAddress`.
 */
function locationDetailedString(loc: LocationRow): string {
  return joinAddress({
    line1: loc.name,
    line2: loc.line1,
    suburb: loc.suburb,
    state: loc.state,
    postcode: loc.postcode,
    country: INDIA.name,
  });
}

/** A location as a delivery address record. */
export function locationAddress(loc: LocationRow) {
  return {
    primaryId: loc.id,
    name: loc.name,
    country: INDIA,
    line1: loc.name,
    line2: loc.line1 ?? '',
    suburb: loc.suburb ?? '',
    state: loc.state,
    postcode: loc.postcode ?? '',
    addressTypes: SHIPPING,
    detailedString: locationDetailedString(loc),
    taxRegistrations: [companyRegistration(loc)],
  };
}

/** The location as the documents' `location` member. */
export function locationRecord(loc: LocationRow) {
  return { primaryId: loc.id, name: loc.name, code: `LOC-${loc.id}` };
}
