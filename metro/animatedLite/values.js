// The values and animations of the web build's Animated (see index.js). Every animation runs in
// JavaScript, a frame at a time; `useNativeDriver` has no meaning in a browser and is ignored.
import Easing from './easing';

let lastListenerId = 0;

/** Something a style can hold: it has a current value and tells its subscribers when that changes. */
export class AnimatedNode {
  _subscribers = new Set();
  _listeners = {};

  /** Calls `onChange` after every change until the returned function is called. */
  _subscribe(onChange) {
    if (this._subscribers.size === 0) this._attach();
    this._subscribers.add(onChange);
    return () => {
      if (this._subscribers.delete(onChange) && this._subscribers.size === 0) this._detach();
    };
  }

  // A node derived from others follows them only while something follows it, so that the
  // interpolations a component makes at every render are not kept alive by their source.
  _attach() {}

  _detach() {}

  _changed() {
    for (const onChange of Array.from(this._subscribers)) onChange();
  }

  addListener(callback) {
    const id = String(++lastListenerId);
    this._listeners[id] = this._subscribe(() => callback({ value: this.__getValue() }));
    return id;
  }

  removeListener(id) {
    const unsubscribe = this._listeners[id];
    delete this._listeners[id];
    if (unsubscribe) unsubscribe();
  }

  removeAllListeners() {
    Object.keys(this._listeners).forEach((id) => this.removeListener(id));
  }

  interpolate(config) {
    return new AnimatedInterpolation(this, config);
  }
}

export class AnimatedValue extends AnimatedNode {
  constructor(value = 0) {
    super();
    this._value = value;
    this._animation = null;
  }

  __getValue() {
    return this._value;
  }

  _update(value) {
    this._value = value;
    this._changed();
  }

  setValue(value) {
    this.stopAnimation();
    this._update(value);
  }

  stopAnimation(callback) {
    const animation = this._animation;
    this._animation = null;
    if (animation) animation.stop();
    if (callback) callback(this.__getValue());
  }

  /** Runs `animation` on this value in place of the one running, which ends unfinished. */
  _animate(animation, onEnd) {
    const previous = this._animation;
    this._animation = animation;
    if (previous) previous.stop();
    animation.start(this, previous, (result) => {
      if (this._animation === animation) this._animation = null;
      if (onEnd) onEnd(result);
    });
  }
}

export class AnimatedValueXY extends AnimatedNode {
  constructor(value = { x: 0, y: 0 }) {
    super();
    this.x = value.x instanceof AnimatedValue ? value.x : new AnimatedValue(value.x);
    this.y = value.y instanceof AnimatedValue ? value.y : new AnimatedValue(value.y);
  }

  __getValue() {
    return { x: this.x.__getValue(), y: this.y.__getValue() };
  }

  _attach() {
    const changed = () => this._changed();
    const detachX = this.x._subscribe(changed);
    const detachY = this.y._subscribe(changed);
    this._detach = () => {
      detachX();
      detachY();
    };
  }

  setValue({ x, y }) {
    this.x.setValue(x);
    this.y.setValue(y);
  }

  stopAnimation(callback) {
    this.x.stopAnimation();
    this.y.stopAnimation();
    if (callback) callback(this.__getValue());
  }

  getLayout() {
    return { left: this.x, top: this.y };
  }

  getTranslateTransform() {
    return [{ translateX: this.x }, { translateY: this.y }];
  }
}

/** The function an `interpolate` config describes, from numbers to numbers. */
export function interpolator({
  inputRange,
  outputRange,
  easing = Easing.linear,
  extrapolate = 'extend',
  extrapolateLeft = extrapolate,
  extrapolateRight = extrapolate,
}) {
  if (inputRange.length < 2 || inputRange.length !== outputRange.length) {
    throw new Error('interpolate: inputRange and outputRange need the same length, at least 2');
  }
  return (input) => {
    let i = 1;
    while (i < inputRange.length - 1 && inputRange[i] < input) i++;
    const [inMin, inMax, outMin, outMax] = [inputRange[i - 1], inputRange[i], outputRange[i - 1], outputRange[i]];
    let x = input;
    if (x < inMin) {
      if (extrapolateLeft === 'identity') return x;
      if (extrapolateLeft === 'clamp') x = inMin;
    }
    if (x > inMax) {
      if (extrapolateRight === 'identity') return x;
      if (extrapolateRight === 'clamp') x = inMax;
    }
    if (outMin === outMax) return outMin;
    if (inMin === inMax) return input <= inMin ? outMin : outMax;
    return outMin + easing((x - inMin) / (inMax - inMin)) * (outMax - outMin);
  };
}

export class AnimatedInterpolation extends AnimatedNode {
  constructor(parent, config) {
    super();
    this._parent = parent;
    this._interpolate = interpolator(config);
  }

  __getValue() {
    return this._interpolate(this._parent.__getValue());
  }

  _attach() {
    this._detach = this._parent._subscribe(() => this._changed());
  }
}

/** One run of an animation on one value: started by the value, stopped by it or by its end. */
class Animation {
  constructor(config) {
    this._config = config;
  }

  start(value, previous, onEnd) {
    this._value = value;
    this._onEnd = onEnd;
    const begin = () => this._begin(value._value, previous);
    if (this._config.delay > 0) this._timeout = setTimeout(begin, this._config.delay);
    else begin();
  }

  _nextFrame() {
    this._frame = requestAnimationFrame(() => this._step());
  }

  _end(finished) {
    const onEnd = this._onEnd;
    if (!onEnd) return;
    this._onEnd = null;
    clearTimeout(this._timeout);
    cancelAnimationFrame(this._frame);
    onEnd({ finished });
  }

  stop() {
    this._end(false);
  }
}

const easeInOut = Easing.inOut(Easing.ease);

class TimingAnimation extends Animation {
  _begin(from) {
    const { toValue, duration = 500 } = this._config;
    if (duration === 0) {
      this._value._update(toValue);
      this._end(true);
      return;
    }
    this._from = from;
    this._startTime = Date.now();
    this._nextFrame();
  }

  _step() {
    const { toValue, duration = 500, easing = easeInOut } = this._config;
    const progress = Math.min(1, (Date.now() - this._startTime) / duration);
    this._value._update(this._from + easing(progress) * (toValue - this._from));
    if (progress < 1) this._nextFrame();
    else this._end(true);
  }
}

const origamiStiffness = (tension) => (tension - 30) * 3.62 + 194;
const origamiDamping = (friction) => (friction - 8) * 3 + 25;

/** Stiffness and damping from React Native's bounciness and speed. */
function fromBouncinessAndSpeed(bounciness, speed) {
  const b = (bounciness / 1.7 / 20) * 0.8;
  const tension = 0.5 + (speed / 1.7 / 20) * 199.5;
  const cubic = (a, b2, c, d) => a * tension ** 3 + b2 * tension ** 2 + c * tension + d;
  const noBounce =
    tension <= 18
      ? cubic(0.0007, -0.031, 0.64, 1.28)
      : tension <= 44
        ? cubic(0.000044, -0.006, 0.36, 2)
        : cubic(0.00000045, -0.000332, 0.1078, 5.84);
  const eased = 2 * b - b * b;
  const friction = eased * 0.01 + (1 - eased) * noBounce;
  return { stiffness: origamiStiffness(tension), damping: origamiDamping(friction), mass: 1 };
}

/** The spring's constants, from whichever of the three ways the config gives them. */
export function springConstants(config) {
  const { stiffness, damping, mass, bounciness, speed, tension = 40, friction = 7 } = config;
  if (stiffness !== undefined || damping !== undefined || mass !== undefined) {
    return { stiffness: stiffness ?? 100, damping: damping ?? 10, mass: mass ?? 1 };
  }
  if (bounciness !== undefined || speed !== undefined) return fromBouncinessAndSpeed(bounciness ?? 8, speed ?? 12);
  return { stiffness: origamiStiffness(tension), damping: origamiDamping(friction), mass: 1 };
}

/** The longest time one frame advances the spring: a tab in the background does not make it jump. */
const MAX_FRAME_MS = 64;

/** A damped spring, stepped a millisecond at a time, that rests once both its speed and its distance are small. */
class SpringAnimation extends Animation {
  _begin(from, previous) {
    const { velocity } = this._config;
    this._constants = springConstants(this._config);
    this._from = from;
    this._position = from;
    this._velocity = velocity ?? (previous instanceof SpringAnimation ? previous._velocity : 0) ?? 0;
    this._lastTime = Date.now();
    this._step();
  }

  _step() {
    const { toValue, overshootClamping = false } = this._config;
    const { restDisplacementThreshold = 0.001, restSpeedThreshold = 0.001 } = this._config;
    const { stiffness, damping, mass } = this._constants;
    const now = Date.now();
    const elapsed = Math.min(now - this._lastTime, MAX_FRAME_MS);
    this._lastTime = now;
    const steps = Math.ceil(elapsed);
    const h = elapsed / steps / 1000;
    let x = this._position;
    let v = this._velocity;
    const force = (position, speed) => (-stiffness * (position - toValue) - damping * speed) / mass;
    for (let i = 0; i < steps; i++) {
      // Heun's step: the mean of the forces at both ends of the millisecond.
      const a = force(x, v);
      x += v * h + (a * h * h) / 2;
      v += ((a + force(x, v + a * h)) * h) / 2;
    }
    this._position = x;
    this._velocity = v;
    const overshot = overshootClamping && (this._from < toValue ? x > toValue : x < toValue);
    if (overshot || (Math.abs(v) <= restSpeedThreshold && Math.abs(toValue - x) <= restDisplacementThreshold)) {
      this._position = toValue;
      this._velocity = 0;
      this._value._update(toValue);
      this._end(true);
      return;
    }
    this._value._update(x);
    this._nextFrame();
  }
}

/** Starts every animation at once; ends when the last one has. */
export function parallel(animations, config) {
  const stopTogether = !(config && config.stopTogether === false);
  let ended = [];
  const composite = {
    start(callback) {
      let left = animations.length;
      let finished = true;
      ended = animations.map(() => false);
      if (left === 0) {
        if (callback) callback({ finished });
        return;
      }
      animations.forEach((animation, i) =>
        animation.start((result) => {
          ended[i] = true;
          if (!result.finished) {
            finished = false;
            if (stopTogether) composite.stop();
          }
          if (--left === 0 && callback) callback({ finished });
        }),
      );
    },
    stop() {
      animations.forEach((animation, i) => {
        if (!ended[i]) animation.stop();
        ended[i] = true;
      });
    },
  };
  return composite;
}

/** `timing` or `spring` of a value; of a ValueXY, the two of its x and its y together. */
function animationOf(Kind) {
  const animate = (value, config) => {
    if (value instanceof AnimatedValueXY) {
      const { toValue } = config;
      return parallel(
        ['x', 'y'].map((axis) => animate(value[axis], { ...config, toValue: toValue[axis] })),
        { stopTogether: false },
      );
    }
    let running = null;
    return {
      start(callback) {
        running = new Kind(config);
        value._animate(running, callback);
      },
      stop() {
        if (running) running.stop();
      },
    };
  };
  return animate;
}

export const timing = animationOf(TimingAnimation);
export const spring = animationOf(SpringAnimation);
