/** WCAG 2 contrast of two colours written "#RRGGBB", "#RGB" or "white". */
export function contrastRatio(first: string, second: string): number {
  // Sorting puts the lighter first, so argument order does not matter and the result runs from 1
  // (equal colours) to 21 (1.05 / 0.05, white on black).
  const [lighter, darker] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (lighter + 0.05) / (darker + 0.05);
}

function luminance(colour: string): number {
  const hex = colour.toLowerCase() === 'white' ? 'ffffff' : colour.replace('#', '');
  const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex;
  // Colours with alpha, such as #000000aa or rgba(...), throw here instead of yielding a wrong
  // ratio.
  if (!/^[0-9a-fA-F]{6}$/.test(full)) throw new Error(`not an opaque colour: ${colour}`);
  const [red, green, blue] = [0, 2, 4].map((start) => {
    const channel = parseInt(full.slice(start, start + 2), 16) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
}
