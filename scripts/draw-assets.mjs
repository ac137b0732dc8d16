// Draws the app's pictures into assets/. Run: node scripts/draw-assets.mjs
import { writePng } from './png.mjs';

const accent = [0x00, 0x69, 0xbb];
const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));

// App icon: accent disc with a white cart-like mark (a bar and two wheels).
function icon(x, y, size) {
  const u = x / size;
  const v = y / size;
  const inBar = u > 0.25 && u < 0.75 && v > 0.38 && v < 0.55;
  const wheel = (cx) => (u - cx) ** 2 + (v - 0.66) ** 2 < 0.004;
  const handle = u > 0.18 && u < 0.28 && v > 0.3 && v < 0.36;
  if (inBar || wheel(0.34) || wheel(0.66) || handle) return [255, 255, 255, 255];
  return [...mix(accent, [0x00, 0x3f, 0x73], v), 255];
}
writePng('assets/icon.png', 512, 512, (x, y) => icon(x, y, 512));

// Splash picture: a soft vertical gradient with the icon mark centred.
writePng('assets/tavisplash.png', 540, 960, (x, y) => {
  const size = 220;
  const left = (540 - size) / 2;
  const top = (960 - size) / 2;
  if (x >= left && x < left + size && y >= top && y < top + size) {
    const u = (x - left) / size - 0.5;
    const v = (y - top) / size - 0.5;
    if (u * u + v * v < 0.25) return icon(x - left, y - top, size);
  }
  return [...mix([0xf2, 0xf7, 0xfc], [0xc9, 0xe0, 0xf3], y / 960), 255];
});
