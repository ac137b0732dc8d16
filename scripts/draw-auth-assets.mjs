// Draws the pictures of the sign-in screens into assets/. Run: node scripts/draw-auth-assets.mjs
import { writePng } from './png.mjs';

const accent = [0x00, 0x69, 0xbb];
const deep = [0x00, 0x3f, 0x73];
const sky = [0x16, 0x9d, 0xe5];
const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * Math.min(1, Math.max(0, t))));
const smooth = (edge0, edge1, x) => {
  const t = Math.min(1, Math.max(0, (x - edge0) / (edge1 - edge0)));
  return t * t * (3 - 2 * t);
};

// Sign-in background: a pale sheet that deepens towards the bottom, with two soft accent waves
// along the lower edge so the form above stays on a quiet, light area.
function background(x, y, width, height) {
  const u = x / width;
  const v = y / height;
  let colour = mix([0xff, 0xff, 0xff], [0xe6, 0xf1, 0xfa], v);
  const waveA = 0.8 + 0.05 * Math.sin(u * Math.PI * 2 + 0.6);
  const waveB = 0.88 + 0.04 * Math.sin(u * Math.PI * 3 + 2.1);
  colour = mix(colour, mix(sky, accent, u), smooth(waveA - 0.004, waveA + 0.004, v) * 0.35);
  colour = mix(colour, mix(accent, deep, v), smooth(waveB - 0.004, waveB + 0.004, v) * 0.85);
  // A faint disc in the top right corner.
  const d = Math.hypot(u - 1.02, (v - 0.04) * (height / width));
  colour = mix(colour, sky, (1 - smooth(0.3, 0.302, d)) * 0.08);
  return [...colour, 255];
}
writePng('assets/OBLoginBack.png', 720, 1280, (x, y) => background(x, y, 720, 1280));

// Logo: an accent roundel holding a white shopping bag whose handle is a ring, with a light
// tick on the bag (a purchase made), on a transparent ground.
function logo(x, y, size) {
  const u = (x + 0.5) / size - 0.5;
  const v = (y + 0.5) / size - 0.5;
  const r = Math.hypot(u, v);
  const disc = 1 - smooth(0.47, 0.485, r);
  if (disc <= 0) return [0, 0, 0, 0];
  let colour = mix(sky, deep, 0.5 + v);
  const inBag = Math.abs(u) < 0.2 && v > -0.1 && v < 0.26 ? 1 : 0;
  const ring = Math.abs(Math.hypot(u, v + 0.1) - 0.11);
  const inHandle = v < -0.08 && ring < 0.025 ? 1 : 0;
  if (inBag || inHandle) colour = [255, 255, 255];
  if (inBag) {
    // Tick: two strokes meeting low in the bag.
    const stroke = (ax, ay, bx, by) => {
      const dx = bx - ax;
      const dy = by - ay;
      const t = Math.max(0, Math.min(1, ((u - ax) * dx + (v - ay) * dy) / (dx * dx + dy * dy)));
      return Math.hypot(u - (ax + t * dx), v - (ay + t * dy));
    };
    const dist = Math.min(stroke(-0.09, 0.08, -0.02, 0.15), stroke(-0.02, 0.15, 0.11, 0.0));
    if (dist < 0.022) colour = accent;
  }
  return [...colour, Math.round(255 * disc)];
}
writePng('assets/OBLoginLogo.png', 256, 256, (x, y) => logo(x, y, 256));
