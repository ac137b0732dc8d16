// The easing curves of the web build's Animated (see index.js): those of React Native's Easing that
// the web bundle uses, each taking the progress 0…1 to the eased progress.

/** A cubic Bézier from (0, 0) to (1, 1) through the control points (x1, y1) and (x2, y2). */
function bezier(x1, y1, x2, y2) {
  const at = (t, p1, p2) => ((1 - 3 * p2 + 3 * p1) * t + 3 * p2 - 6 * p1) * t * t + 3 * p1 * t;
  return (x) => {
    if (x <= 0 || x >= 1) return x <= 0 ? 0 : 1;
    // x(t) rises from 0 to 1 when both control points lie within 0…1: halve the interval.
    let low = 0;
    let high = 1;
    let t = x;
    for (let i = 0; i < 40; i++) {
      const error = at(t, x1, x2) - x;
      if (Math.abs(error) < 1e-7) break;
      if (error > 0) high = t;
      else low = t;
      t = (low + high) / 2;
    }
    return at(t, y1, y2);
  };
}

const ease = bezier(0.42, 0, 1, 1);

// The curves the web bundle's callers use, and those the others are made of.
const Easing = {
  linear: (t) => t,
  ease: (t) => ease(t),
  quad: (t) => t * t,
  cubic: (t) => t * t * t,
  bezier,
  in: (easing) => easing,
  out: (easing) => (t) => 1 - easing(1 - t),
  inOut: (easing) => (t) => (t < 0.5 ? easing(t * 2) / 2 : 1 - easing((1 - t) * 2) / 2),
};

export default Easing;
