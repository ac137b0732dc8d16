// Written as a pattern rather than with URL: React Native's URL does not offer every getter.
const label = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const host = `(?:${label}(?:\\.${label})*|\\[[0-9A-Fa-f:.]+\\])`;
const addressPattern = new RegExp(`^https?://(${host})(?::([0-9]{1,5}))?(/[A-Za-z0-9\\-._~!$&'()*+,;=:@%/]*)?$`, 'i');

export const INVALID_SERVER_TEXT = 'Enter a valid http or https address';
export const PLAIN_HTTP_SERVER_TEXT = 'Use an https address: http is only for localhost, 127.0.0.1 and 10.0.2.2';

/** Hosts that http may name: this machine, and the Android emulator's way to reach it. */
const LOOPBACK_HOSTS = ['localhost', '127.0.0.1', '[::1]', '10.0.2.2'];

export type ServerAddressCheck = { serverUrl: string } | { error: string };

/**
 * The API address typed on the server screen, checked before the app sends anything to it: a
 * well-formed https address (host, optional port and path; no user name, query or fragment), or
 * an http one for this machine or the emulator's host only, ending with "/".
 */
export function checkServerAddress(typed: string): ServerAddressCheck {
  const text = typed.trim();
  const match = addressPattern.exec(text);
  if (match === null) {
    return { error: INVALID_SERVER_TEXT };
  }
  const port = match[2];
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) {
    return { error: INVALID_SERVER_TEXT };
  }
  if (/^http:/i.test(text) && !LOOPBACK_HOSTS.includes(match[1].toLowerCase())) {
    return { error: PLAIN_HTTP_SERVER_TEXT };
  }
  return { serverUrl: text.endsWith('/') ? text : `${text}/` };
}
