/*
 * Turns a glyph's name into words for a screen reader. `glyphLabel` looks the glyph up in a fixed
 * table and passes the key and English text found there to `t`, together with the caller's
 * language table. Glyphs that look different but do the same share one key, as the three back
 * arrows do.
 */
import { t } from '../services/utils';

/**
 * Null and undefined are allowed and go on to `t` unchanged.
 */
type LanguageTable = Record<string, string> | null | undefined;

// What the usual glyph buttons do, as a screen reader should say it.
const glyphMeanings: Record<string, { key: string; text: string }> = {
  'arrow-back': { key: 'orbano.mobile.accessibility.back', text: 'Back' },
  'arrow-left': { key: 'orbano.mobile.accessibility.back', text: 'Back' },
  'chevron-left': { key: 'orbano.mobile.accessibility.back', text: 'Back' },
  home: { key: 'orbano.mobile.accessibility.home', text: 'Home' },
  search: { key: 'orbano.mobile.accessibility.search', text: 'Search' },
  add: { key: 'orbano.mobile.accessibility.add', text: 'Add' },
  plus: { key: 'orbano.mobile.accessibility.add', text: 'Add' },
  clear: { key: 'orbano.mobile.accessibility.clear', text: 'Clear' },
  close: { key: 'orbano.mobile.accessibility.close', text: 'Close' },
  cancel: { key: 'orbano.mobile.accessibility.close', text: 'Close' },
  menu: { key: 'orbano.mobile.accessibility.menu', text: 'Menu' },
  'more-vert': { key: 'orbano.mobile.accessibility.moreOptions', text: 'More options' },
  sort: { key: 'orbano.mobile.accessibility.sort', text: 'Sort' },
  'filter-list': { key: 'orbano.mobile.accessibility.filter', text: 'Filter' },
  notifications: { key: 'orbano.mobile.accessibility.notifications', text: 'Notifications' },
  edit: { key: 'orbano.mobile.accessibility.edit', text: 'Edit' },
  delete: { key: 'orbano.mobile.accessibility.delete', text: 'Delete' },
};

/** The spoken name of a header glyph: what it does, in the current language; else the glyph's name. */
export function glyphLabel(languageObj: LanguageTable, glyph: string): string {
  // The `Record` type promises a value for any string, but an unlisted glyph gives undefined:
  // 'trash' comes back as "trash".
  const meaning = glyphMeanings[glyph];
  return meaning === undefined ? glyph : t(languageObj, meaning.key, meaning.text);
}
