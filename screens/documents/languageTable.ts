/**
 * The language table of a message-resources reply: its first member lists `messageKey` and
 * `message` pairs. Nothing when the reply has no such list.
 */
export function languageTableOf(result: unknown): Record<string, string> | undefined {
  if (typeof result !== 'object' || result === null) return undefined;
  const entries = Object.values(result)[0];
  if (!Array.isArray(entries)) return undefined;
  const table: Record<string, string> = {};
  for (const entry of entries) {
    if (typeof entry?.messageKey === 'string' && typeof entry.message === 'string') {
      table[entry.messageKey] = entry.message;
    }
  }
  return table;
}
