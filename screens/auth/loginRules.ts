import type { SessionRecord } from '../../services/contract';

export type LoginField = 'email' | 'password';

/** Fields left blank (empty after trimming) when "Login" is touched. */
export function loginFieldErrors(email: string, password: string): LoginField[] {
  const errors: LoginField[] = [];
  if (email.trim() === '') {
    errors.push('email');
  }
  if (password.trim() === '') {
    errors.push('password');
  }
  return errors;
}

/** True when the sign-in reply names a default company: present and not an empty value. */
export function hasDefaultCompany(session: SessionRecord): boolean {
  const company = session.login_response.defaultCompany;
  if (company === undefined || company === null || company === '' || company === false) {
    return false;
  }
  if (Array.isArray(company)) {
    return company.length > 0;
  }
  if (typeof company === 'object') {
    return Object.keys(company).length > 0;
  }
  return true;
}

/** Where a restored session goes: the requested screen or the dashboard with a default company, else the company choice. */
export function storedSessionRoute(session: SessionRecord, screen: string | undefined): string {
  if (!hasDefaultCompany(session)) {
    return 'UserCompanies';
  }
  return typeof screen === 'string' && screen !== '' ? screen : 'Dashboard';
}
