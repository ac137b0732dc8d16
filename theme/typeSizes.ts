// Font sizes, smallest first.
export const typeSizes = {
  micro: 11,
  caption: 12,
  small: 13,
  body: 14,
  label: 15,
  input: 16,
  subtitle: 18,
  title: 20,
  heading: 22,
  display: 24,
  hero: 28,
} as const;
