// Written as a pattern rather than with URL: React Native's URL does not offer every getter.
const label = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const host = `(?:${label}(?:\\.${label})*|\\[[0-9A-Fa-f:.]+\\])`;
const addressPattern = new RegExp(`^https?://${host}(?::([0-9]{1,5}))?(/[A-Za-z0-9\\-._~!$&'()*+,;=:@%/]*)?$`, 'i');

/**
 * The API address typed on the server screen, checked before the app sends tokens to it: a
 * well-formed http or https address (host, optional port and path; no user name, query or
 * fragment), ending with "/". Null when it is not one.
 */
export function normaliseServerAddress(typed: string): string | null {
  const text = typed.trim();
  const match = addressPattern.exec(text);
  if (match === null) {
    return null;
  }
  const port = match[1];
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) {
    return null;
  }
  return text.endsWith('/') ? text : `${text}/`;
}
