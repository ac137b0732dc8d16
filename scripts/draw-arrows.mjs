// Draws the four coach-mark arrows into assets/ at 1x, 2x and 3x. Run: node scripts/draw-arrows.mjs
import { writePng } from './png.mjs';

const SIZE = 40;

// The up-left arrow in unit coordinates: a curved shaft from the lower right to a tip at the upper left.
const start = [0.9, 0.92];
const control = [0.3, 0.86];
const tip = [0.12, 0.12];

function bezier(t) {
  const u = 1 - t;
  return [0, 1].map((i) => u * u * start[i] + 2 * u * t * control[i] + t * t * tip[i]);
}

function segmentsOfArrow() {
  const segments = [];
  let previous = bezier(0);
  for (let step = 1; step <= 64; step++) {
    const point = bezier(step / 64);
    segments.push([previous, point]);
    previous = point;
  }
  // Arrowhead: two strokes leaving the tip at 32 degrees either side of the shaft's direction.
  const back = [control[0] - tip[0], control[1] - tip[1]];
  const length = Math.hypot(back[0], back[1]);
  const unit = [back[0] / length, back[1] / length];
  for (const angle of [0.56, -0.56]) {
    const c = Math.cos(angle);
    const s = Math.sin(angle);
    const wing = [unit[0] * c - unit[1] * s, unit[0] * s + unit[1] * c];
    segments.push([tip, [tip[0] + wing[0] * 0.26, tip[1] + wing[1] * 0.26]]);
  }
  return segments;
}

const segments = segmentsOfArrow();

function distanceToSegment([px, py], [[ax, ay], [bx, by]]) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

function coverage(u, v, pixel) {
  const half = 0.04;
  let nearest = Infinity;
  for (const segment of segments) nearest = Math.min(nearest, distanceToSegment([u, v], segment));
  // One pixel of soft edge keeps the stroke smooth at every scale.
  return Math.max(0, Math.min(1, (half - nearest) / pixel + 0.5));
}

const pictures = {
  arrowupleft: (u, v) => [u, v],
  arrowupright: (u, v) => [1 - u, v],
  arrowdownleft: (u, v) => [u, 1 - v],
  arrowdownright: (u, v) => [1 - u, 1 - v],
};

for (const [name, mirror] of Object.entries(pictures)) {
  for (const scale of [1, 2, 3]) {
    const size = SIZE * scale;
    const suffix = scale === 1 ? '' : `@${scale}x`;
    writePng(`assets/${name}${suffix}.png`, size, size, (x, y) => {
      const [u, v] = mirror((x + 0.5) / size, (y + 0.5) / size);
      return [255, 255, 255, Math.round(255 * coverage(u, v, 1 / size))];
    });
  }
}
