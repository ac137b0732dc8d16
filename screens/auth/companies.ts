import type { CompanyRecord } from '../../services/contract';

/** The companies whose name contains the search text, ignoring case, in the received order. */
export function filterCompanies(companies: CompanyRecord[], searchText: string): CompanyRecord[] {
  const wanted = searchText.toLowerCase();
  if (wanted === '') {
    return companies;
  }
  return companies.filter((company) =>
    String(company.companyName ?? '')
      .toLowerCase()
      .includes(wanted),
  );
}

/**
 * The count line: the first word of the "total" text (or "Total"), the number of all companies in
 * double quotes, then the "Companies" text.
 */
export function companyCountLine(totalText: string | undefined, count: number, companiesText: string): string {
  const firstWord = totalText === undefined ? 'Total' : totalText.split(' ')[0];
  return `${firstWord} "${count}" ${companiesText}`;
}

export function isCurrentCompany(company: CompanyRecord, current: { companyId?: unknown } | undefined): boolean {
  return current?.companyId !== undefined && String(current.companyId) === String(company.companyId);
}

type StackState = { routes: { key: string; name: string }[]; index: number };

/**
 * The stack without any company list other than the one with the given key (the one on top, opened to
 * change company), which stays where it is.
 */
export function withOneCompanyList<S extends StackState>(state: S, keptKey: string): S {
  const routes = state.routes.filter((entry) => entry.name !== 'UserCompanies' || entry.key === keptKey);
  return { ...state, routes, index: routes.length - 1 };
}
