/**
 * A new password: at least 6 characters, only A-Z, a-z, 0-9 and @ $ ! % * ? # &, with at least
 * one lower-case letter, one upper-case letter, one digit and one of those special characters.
 */
export function meetsPasswordRule(password: string): boolean {
  return (
    /^[A-Za-z0-9@$!%*?#&]{6,}$/.test(password) &&
    /[a-z]/.test(password) &&
    /[A-Z]/.test(password) &&
    /[0-9]/.test(password) &&
    /[@$!%*?#&]/.test(password)
  );
}
