// Stands in, in the web build only, for @react-native/normalize-colors (see metro.config.js), whose
// parsers for every CSS notation and its table of colour names are 7 KB of the first download. The
// browser knows every CSS colour already: hex notations and numbers are read here, anything else is
// given to a canvas, which answers it as #rrggbb or rgba(). The answer is the same 0xRRGGBBAA number,
// or null for what is not a colour.
const HEX = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const CANVAS_RGBA = /^rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)$/;

const known = new Map();
let context;

function fromHex(digits) {
  const full = digits.length <= 4 ? [...digits].map((d) => d + d).join('') : digits;
  const value = parseInt(full.length === 6 ? `${full}ff` : full, 16);
  return value >>> 0;
}

function fromChannels(r, g, b, a) {
  return ((r << 24) | (g << 16) | (b << 8) | Math.round(a * 255)) >>> 0;
}

/** What a canvas makes of a colour text, or null when it takes it for no colour. */
function fromCanvas(text) {
  if (context === undefined) {
    context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  }
  if (context === null) return null;
  // A text that is no colour leaves the fill as it was: try it over two different fills.
  context.fillStyle = '#000';
  context.fillStyle = text;
  const first = context.fillStyle;
  context.fillStyle = '#fff';
  context.fillStyle = text;
  if (context.fillStyle !== first) return null;
  if (first.startsWith('#')) return fromHex(first.slice(1));
  const parts = CANVAS_RGBA.exec(first);
  return parts ? fromChannels(+parts[1], +parts[2], +parts[3], parts[4] === undefined ? 1 : +parts[4]) : null;
}

export default function normalizeColor(color) {
  if (typeof color === 'number') return color >>> 0 === color && color <= 0xffffffff ? color : null;
  if (typeof color !== 'string') return null;
  const hex = HEX.exec(color);
  if (hex) return fromHex(hex[1]);
  if (!known.has(color)) known.set(color, fromCanvas(color));
  return known.get(color);
}
