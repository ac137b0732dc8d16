// Draws the app's pictures into assets/. Run: node scripts/draw-assets.mjs
import { writePng } from './png.mjs';

const accent = [0x00, 0x69, 0xbb];
const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));

// The app's mark, a cart (a bar, a handle and two wheels), at (u, v) of the icon's unit square.
function isMark(u, v) {
  const inBar = u > 0.25 && u < 0.75 && v > 0.38 && v < 0.55;
  const wheel = (cx) => (u - cx) ** 2 + (v - 0.66) ** 2 < 0.004;
  const handle = u > 0.18 && u < 0.28 && v > 0.3 && v < 0.36;
  return inBar || wheel(0.34) || wheel(0.66) || handle;
}

// App icon: the white mark on an accent gradient (the stores round its corners themselves).
function icon(x, y, size) {
  const u = x / size;
  const v = y / size;
  if (isMark(u, v)) return [255, 255, 255, 255];
  return [...mix(accent, [0x00, 0x3f, 0x73], v), 255];
}

/** Averages n by n samples of a pixel, so that the large pictures have smooth edges. */
function smooth(shader, n = 3) {
  return (x, y) => {
    const sum = [0, 0, 0, 0];
    for (let i = 0; i < n; i++) {
      for (let j = 0; j < n; j++) {
        const sample = shader(x + (i + 0.5) / n, y + (j + 0.5) / n);
        // Colour weighted by its alpha, so that clear samples do not darken the edge.
        for (let k = 0; k < 3; k++) sum[k] += sample[k] * sample[3];
        sum[3] += sample[3];
      }
    }
    return sum[3] === 0
      ? [0, 0, 0, 0]
      : [...sum.slice(0, 3).map((c) => Math.round(c / sum[3])), Math.round(sum[3] / (n * n))];
  };
}

// The stores want a 1024 px icon.
writePng(
  'assets/icon.png',
  1024,
  1024,
  smooth((x, y) => icon(x, y, 1024)),
);

// Android's adaptive icon: a 108 dp layer of which only a 66 dp circle in the middle is sure to show.
// The mark's box (u 0.18 to 0.75, v 0.30 to 0.725) is scaled so that its corners lie inside that circle.
const MARK_CENTRE = [0.465, 0.5125];
const MARK_HALF_DIAGONAL = Math.hypot(0.285, 0.2125);
const SAFE_RADIUS = 33 / 108;
/** The white mark on a clear ground, its box's corners on a circle of `radius` (of the side) round the middle. */
function writeMark(path, size, radius) {
  const scale = radius / MARK_HALF_DIAGONAL;
  const shader = (x, y) =>
    isMark(MARK_CENTRE[0] + (x / size - 0.5) / scale, MARK_CENTRE[1] + (y / size - 0.5) / scale)
      ? [255, 255, 255, 255]
      : [0, 0, 0, 0];
  writePng(path, size, size, smooth(shader));
}
// The foreground goes over the accent background colour (app.config.ts); the monochrome layer is
// what the launcher tints for themed icons; the notification icon is Android's white small icon.
writeMark('assets/adaptive-icon.png', 432, SAFE_RADIUS * 0.92);
writeMark('assets/adaptive-icon-monochrome.png', 432, SAFE_RADIUS * 0.92);
writeMark('assets/notification-icon.png', 96, 0.46);

// Splash picture: a soft vertical gradient with the icon mark centred. The web page shows a copy
// (public/splash.png) from its HTML, before the app's code has come.
function splash(x, y) {
  const size = 220;
  const left = (540 - size) / 2;
  const top = (960 - size) / 2;
  if (x >= left && x < left + size && y >= top && y < top + size) {
    const u = (x - left) / size - 0.5;
    const v = (y - top) / size - 0.5;
    if (u * u + v * v < 0.25) return icon(x - left, y - top, size);
  }
  return [...mix([0xf2, 0xf7, 0xfc], [0xc9, 0xe0, 0xf3], y / 960), 255];
}
writePng('assets/tavisplash.png', 540, 960, splash);
writePng('public/splash.png', 540, 960, splash);

// Action pictures of the document menu, 48 by 48, in the accent colour on a clear ground.
const clear = [0, 0, 0, 0];
const ink = [...accent, 255];
// Change status: two arrows, one pointing up on the left and one pointing down on the right.
writePng('assets/ico_changestatus.png', 48, 48, (x, y) => {
  const upShaft = x >= 13 && x < 19 && y >= 14 && y < 40;
  const upHead = y >= 6 && y < 16 && Math.abs(x - 16) <= y - 6;
  const downShaft = x >= 29 && x < 35 && y >= 8 && y < 34;
  const downHead = y >= 32 && y < 42 && Math.abs(x - 32) <= 42 - y;
  return upShaft || upHead || downShaft || downHead ? ink : clear;
});
// Convert to invoice: a sheet with three text lines and an arrow into it.
writePng('assets/ico_converttoinvoice.png', 48, 48, (x, y) => {
  const border = x >= 16 && x < 42 && y >= 4 && y < 44 && (x < 19 || x >= 39 || y < 7 || y >= 41);
  const lines = x >= 23 && x < 36 && [13, 20, 27].some((top) => y >= top && y < top + 3);
  const shaft = x >= 4 && x < 16 && y >= 32 && y < 36;
  const head = x >= 14 && x < 22 && Math.abs(y - 34) <= 21 - x;
  return border || lines || shaft || head ? ink : clear;
});

// Dashboard tiles, 64 by 64, in the accent colour on a clear ground.
// Orders: a sheet with a folded corner and three text lines.
writePng('assets/ico_orders.png', 64, 64, (x, y) => {
  const inSheet = x >= 14 && x < 50 && y >= 6 && y < 58 && !(x >= 38 && y < 18 && x - 38 > y - 6);
  const hollow = x >= 18 && x < 46 && y >= 10 && y < 54 && !(x >= 35 && y < 22 && x - 35 > y - 10);
  const lines = x >= 22 && x < 42 && [26, 34, 42].some((top) => y >= top && y < top + 3);
  return (inSheet && !hollow) || lines ? ink : clear;
});
// Invoices: a sheet with a zig-zag foot, a total line and a rupee-like mark.
writePng('assets/ico_invoice.png', 64, 64, (x, y) => {
  const foot = 52 + Math.abs(((x - 12) % 8) - 4);
  const inSheet = x >= 12 && x < 52 && y >= 6 && y < foot;
  const hollow = x >= 16 && x < 48 && y >= 10 && y < foot - 4;
  const bars = x >= 22 && x < 42 && (y === 16 || y === 17 || y === 22 || y === 23);
  const stem = x >= 28 && x < 31 && y >= 23 && y < 38 && x - 28 <= (y - 23) / 2 + 2;
  const total = x >= 22 && x < 42 && y >= 42 && y < 45;
  return (inSheet && !hollow) || bars || stem || total ? ink : clear;
});
// Suppliers: a head above rounded shoulders.
writePng('assets/ico_customers.png', 64, 64, (x, y) => {
  const head = (x - 32) ** 2 + (y - 20) ** 2 < 121;
  const shoulders = y >= 36 && y < 56 && (x - 32) ** 2 / 400 + (y - 56) ** 2 / 400 < 1;
  return head || shoulders ? ink : clear;
});
// Settings: a cog with eight teeth round a hollow centre.
writePng('assets/ico_settings.png', 64, 64, (x, y) => {
  const dx = x - 32;
  const dy = y - 32;
  const r = Math.sqrt(dx * dx + dy * dy);
  const angle = Math.atan2(dy, dx);
  const tooth = Math.cos(angle * 8) > 0.3 ? 26 : 20;
  return r < tooth && r >= 9 ? ink : clear;
});
