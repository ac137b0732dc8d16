import { stmt } from '../../db';
import type { Db } from '../../types';

export type CompanyRow = {
  id: number;
  company_id: string;
  name: string;
  legal_name: string | null;
  currency_code: string;
  country_code: string;
};

type LocationRow = { id: number; name: string; state: string; gstin: string | null; iec_code: string | null };

/** A company as the app receives it, and posts it back when choosing it. */
export function companyRecord(row: CompanyRow) {
  return {
    primaryId: row.id,
    companyId: row.company_id,
    companyName: row.name,
    legalName: row.legal_name,
    currencyCode: row.currency_code,
    countryCode: row.country_code,
  };
}

/** The user's companies, the current one first. */
export function userCompanies(db: Db, userId: number, currentCompanyId: number | null): CompanyRow[] {
  return stmt(
    db,
    `SELECT c.* FROM companies c JOIN user_companies uc ON uc.company_id = c.id
     WHERE uc.user_id = ? ORDER BY (c.id = ?) DESC, c.name`,
  ).all(userId, currentCompanyId ?? -1) as CompanyRow[];
}

export function memberCompany(db: Db, userId: number, companyId: number): CompanyRow | undefined {
  return stmt(
    db,
    'SELECT c.* FROM companies c JOIN user_companies uc ON uc.company_id = c.id WHERE uc.user_id = ? AND c.id = ?',
  ).get(userId, companyId) as CompanyRow | undefined;
}

/** The user's default location when it belongs to the company, else the company's first location. */
export function locationFor(db: Db, companyId: number, preferredId: number | null): LocationRow | undefined {
  return stmt(
    db,
    'SELECT id, name, state, gstin, iec_code FROM locations WHERE company_id = ? ORDER BY (id = ?) DESC, id LIMIT 1',
  ).get(companyId, preferredId ?? -1) as LocationRow | undefined;
}

export function locationRecord(row: LocationRow) {
  return {
    primaryId: row.id,
    name: row.name,
    state: row.state,
    gstin: row.gstin,
    iecCode: row.iec_code,
  };
}
