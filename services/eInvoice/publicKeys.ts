// The invoice registration portals' public keys, set when the app is bundled (several portals sign).

const PEM_BLOCK = /-----BEGIN ([A-Z0-9 ]+)-----[\s\S]*?-----END \1-----/g;
const BARE_KEY = /^[A-Za-z0-9+/]+={0,2}$/;
// Shorter base64 than this is no RSA key (a 512-bit key alone takes more).
const BARE_KEY_MIN_LENGTH = 64;

/**
 * The keys of a setting's value, one text each: its PEM blocks (public keys, PKCS#1 RSA keys,
 * certificates), and bare base64 keys apart from them, separated by a comma, a semicolon or a blank
 * line (a bare key may run over several lines). A value written on one line, with "\n" for its line
 * ends (as .env files and CI settings often carry it), reads the same.
 */
export function keyTextsOf(value: string | undefined): string[] {
  const text = (value ?? '').replace(/\\r/g, '').replace(/\\n/g, '\n');
  const blocks = [...text.matchAll(PEM_BLOCK)].map((match) => match[0]);
  const bare = text
    .replace(PEM_BLOCK, '\n\n')
    .split(/[,;]|\n\s*\n/)
    .map((piece) => piece.replace(/\s+/g, ''))
    .filter((piece) => piece.length >= BARE_KEY_MIN_LENGTH && BARE_KEY.test(piece));
  return [...blocks, ...bare];
}

/** The keys `readEInvoiceQr` checks signatures with; none unless `EXPO_PUBLIC_EINVOICE_PUBLIC_KEYS` is set. */
export function eInvoicePublicKeys(): string[] {
  // Expo inlines EXPO_PUBLIC_* variables by their full literal name.
  return keyTextsOf(process.env.EXPO_PUBLIC_EINVOICE_PUBLIC_KEYS);
}
