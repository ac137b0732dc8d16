// The invoice registration portals' public keys, set when the app is bundled (several portals sign).

const PEM_BLOCK = /-----BEGIN ([A-Z0-9 ]+)-----[\s\S]*?-----END \1-----/g;

/**
 * The PEM blocks of a setting's value, one text each. A value written on one line, with "\n" for
 * its line ends (as .env files and CI settings often carry it), reads the same.
 */
export function pemBlocksOf(value: string | undefined): string[] {
  const text = (value ?? '').replace(/\\r/g, '').replace(/\\n/g, '\n');
  return [...text.matchAll(PEM_BLOCK)].map((match) => match[0]);
}

/** The keys `readEInvoiceQr` checks signatures with; none unless `EXPO_PUBLIC_EINVOICE_PUBLIC_KEYS` is set. */
export function eInvoicePublicKeys(): string[] {
  // Expo inlines EXPO_PUBLIC_* variables by their full literal name.
  return pemBlocksOf(process.env.EXPO_PUBLIC_EINVOICE_PUBLIC_KEYS);
}
