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

const LABELS: Record<string, string> = { telgu: 'Telugu', english_in: 'English' };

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

/** The code sent for a language: its value in the list, with "en_IN" sent as "en". */
export function requestedCode(languages: LanguageList, name: string): string {
  const code = languages[name];
  const text = typeof code === 'string' ? code : '';
  return text === 'en_IN' ? 'en' : text;
}

/** The settings subtitle for a stored language name. */
export function languageSubtitle(selectedLanguage: string): string {
  if (selectedLanguage === '') {
    return 'English (UK)';
  }
  return displayForm(selectedLanguage);
}
