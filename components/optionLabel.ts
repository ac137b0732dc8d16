export type PopupOption = {
  /** Fallback label, and the value reported when the option is tapped. */
  title: string;
  langKey?: string;
  [member: string]: unknown;
};

const LONGEST_ONE_LINE_LABEL = 25;

/**
 * Breaks a label into two lines: each word is followed by a space, except the middle word
 * (position ⌊n/2⌋ of n), which is followed by a line break.
 */
export function breakLabel(label: string): string {
  const words = label.split(' ');
  const middle = Math.floor(words.length / 2);
  return words.map((word, position) => word + (position === middle ? '\n' : ' ')).join('');
}

/** Label of a popup option; only a looked-up label is ever broken. */
export function optionLabel(option: PopupOption, langObj?: Record<string, string> | null): string {
  const title = option.title ?? '';
  if (!langObj) {
    return title;
  }
  const text = option.langKey !== undefined ? langObj[option.langKey] : undefined;
  const label = typeof text === 'string' ? text : title;
  return label.length > LONGEST_ONE_LINE_LABEL ? breakLabel(label) : label;
}
