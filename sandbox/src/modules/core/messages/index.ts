import { english } from './english';
import { hindi } from './hindi';
import { tamil } from './tamil';

/** Offered languages: member name to language code, in the order the service lists them. */
export const LANGUAGES: Record<string, string> = {
  english_in: 'en_IN',
  hindi: 'hi_IN',
  tamil: 'ta_IN',
  french: 'fr_FR',
  german: 'de_DE',
};

/** Language tables by code; a key a table lacks falls back to English. */
const TABLES: Record<string, Record<string, string>> = {
  en: english,
  en_IN: english,
  hi_IN: hindi,
  ta_IN: tamil,
};

export function languageTable(code: string): Record<string, string> | undefined {
  const table = TABLES[code];
  return table && { ...english, ...table };
}
