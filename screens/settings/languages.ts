/** The language list as the service sends it: member name → language code, in the service's order. */
export type LanguageList = Record<string, unknown>;

export type LanguageRow = { name: string; label: string };

/** The stored language record. */
export type StoredLanguage = { languageData?: Record<string, string>; languageName?: string };

/** A member name as shown: every "_" a blank and the first character in upper case. */
export function displayForm(name: string): string {
  const spaced = name.replace(/_/g, ' ');
  return spaced.charAt(0).toUpperCase() + spaced.slice(1);
}

/** The language the settings name when none is stored. */
export const DEFAULT_LANGUAGE = 'english_in';

const LABELS: Record<string, string> = { telgu: 'Telugu', [DEFAULT_LANGUAGE]: 'English' };

export function languageLabel(name: string): string {
  return LABELS[name] ?? displayForm(name);
}

/** The languages offered for India whose member name matches the search text, in the list's order. */
export function shownLanguages(languages: LanguageList, searchText: string): LanguageRow[] {
  const search = searchText.toLowerCase();
  return Object.entries(languages)
    .filter(([name, code]) => String(code ?? '').includes('IN') && displayForm(name).toLowerCase().includes(search))
    .map(([name]) => ({ name, label: languageLabel(name) }));
}

export function isSelectedLanguage(name: string, selectedLanguage: string | undefined): boolean {
  return typeof selectedLanguage === 'string' && name.toLowerCase() === selectedLanguage.toLowerCase();
}

const BUILT_IN_CODE = 'en';

/** The code sent for a language: its value in the list, with "en_IN" sent as "en". */
export function requestedCode(languages: LanguageList, name: string): string {
  const code = languages[name];
  const text = typeof code === 'string' ? code : '';
  return text === 'en_IN' ? BUILT_IN_CODE : text;
}

/**
 * English is the app's own language: its texts are the ones written beside each key. The service's
 * English cannot give them back, as it has one text a key where the app words a key differently on
 * different screens ("Total Purchase Value(Inc Tax)" on the preview, "Total Price" on a line).
 */
export function isBuiltInLanguage(code: string): boolean {
  return code === BUILT_IN_CODE;
}

/**
 * The settings subtitle for a stored language name: the built-in English goes by one name whether it
 * was chosen or never changed, and the others by their label in the language list.
 */
export function languageSubtitle(selectedLanguage: string): string {
  if (selectedLanguage === '' || selectedLanguage === DEFAULT_LANGUAGE) {
    return 'English (UK)';
  }
  return languageLabel(selectedLanguage);
}
