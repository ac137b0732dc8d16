/** The current language's text for a message key, or the call site's default when the key is absent. */
export function t(languageObj: Record<string, string> | null | undefined, key: string, fallback: string): string {
  const text = languageObj?.[key];
  return typeof text === 'string' ? text : fallback;
}
