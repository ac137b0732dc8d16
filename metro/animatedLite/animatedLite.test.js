/*
 * Checks the small Animated of this folder (easing, interpolation, timing, springs, listeners,
 * animated components) on a simulated clock. Easing curves, interpolations and springs are run
 * side by side with React Native's own, which serve as the reference; timing, listeners and
 * redrawing are checked against numbers worked out by hand. Time passes only when a test advances
 * the fake timers, and the frame callbacks hang on those timers, so one step of FRAME_MS plays one
 * frame. Assertions read `__getValue()` for the current number and `_subscribers` for what still
 * listens to a value.
 */
import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { act, render } from '@testing-library/react-native';
import { createElement, useState } from 'react';
import { Animated as NativeAnimated, Easing as NativeEasing } from 'react-native';
import Easing from './easing';
import { createAnimatedComponent } from './index';
import { AnimatedValue, AnimatedValueXY, spring, timing } from './values';

const FRAME_MS = 16;

// The fake timers go in first, so that the two frame functions set after them are the ones in
// force. A frame is then a fake timeout of 16 ms, and its callback gets the fake clock's time when
// it fires, which makes elapsed times exact multiples of the frame.
beforeEach(() => {
  jest.useFakeTimers();
  global.requestAnimationFrame = (callback) => setTimeout(() => callback(Date.now()), FRAME_MS);
  global.cancelAnimationFrame = (id) => clearTimeout(id);
});
afterEach(() => jest.useRealTimers());

/** The value after every frame until `done` says the animation ended (or 5 s have passed). */
function framesOf(value, ended) {
  // `ended` is asked before each step, so the frame on which the animation ends is still recorded,
  // and an animation that never ends stops the loop after 313 frames.
  const seen = [];
  for (let t = 0; t < 5000 && !ended(); t += FRAME_MS) {
    jest.advanceTimersByTime(FRAME_MS);
    seen.push(value.__getValue());
  }
  return seen;
}

describe('easing and interpolate, against React Native', () => {
  const STEPS = [0, 0.1, 0.25, 0.4, 0.5, 0.6, 0.75, 0.9, 1];
  it.each([
    ['linear', (E) => E.linear],
    ['ease', (E) => E.ease],
    ['inOut(ease), timing’s default', (E) => E.inOut(E.ease)],
    ['inOut(quad), the pressables’', (E) => E.inOut(E.quad)],
    ['out(cubic)', (E) => E.out(E.cubic)],
    ['in(quad)', (E) => E.in(E.quad)],
    ['bezier(0.25, 0.1, 0.25, 1)', (E) => E.bezier(0.25, 0.1, 0.25, 1)],
    ['bezier(0.68, -0.55, 0.27, 1.55)', (E) => E.bezier(0.68, -0.55, 0.27, 1.55)],
  ])('%s', (_, curve) => {
    // The case is a function of the Easing module, so the same recipe, parameters included, is
    // built once from each implementation.
    const ours = curve(Easing);
    const theirs = curve(NativeEasing);
    for (const t of STEPS) expect(ours(t)).toBeCloseTo(theirs(t), 4);
  });

  // Points on both sides of the ranges, at their ends and between them, so that extrapolation is
  // covered too. For [0, 1] to [-20, 0], an input of 2 extends the line to 20; the 1 falls on the
  // doubled input of the step case.
  const INPUTS = [-2, -0.5, 0, 0.25, 0.5, 1, 1.5, 2, 3, 10];
  it.each([
    ['two points', { inputRange: [0, 1], outputRange: [-20, 0] }],
    ['falling output', { inputRange: [0, 1], outputRange: [1, 0.7] }],
    ['three segments', { inputRange: [0, 0.5, 1, 2], outputRange: [0, 100, 50, 60] }],
    ['clamped', { inputRange: [0, 1], outputRange: [20, 0], extrapolate: 'clamp' }],
    ['clamped left only', { inputRange: [0, 1], outputRange: [0, 10], extrapolateLeft: 'clamp' }],
    ['identity right', { inputRange: [0, 1], outputRange: [0, 10], extrapolateRight: 'identity' }],
    ['flat output', { inputRange: [0, 1], outputRange: [5, 5] }],
    ['a step', { inputRange: [0, 1, 1, 2], outputRange: [0, 1, 5, 6] }],
    ['eased', { inputRange: [0, 2], outputRange: [0, 100], easing: NativeEasing.inOut(NativeEasing.quad) }],
  ])('interpolate: %s', (_, config) => {
    for (const input of INPUTS) {
      const ours = new AnimatedValue(input).interpolate(config).__getValue();
      const theirs = new NativeAnimated.Value(input).interpolate(config).__getValue();
      // The input stands in both arrays so that a failure shows which one differed. Unlike the
      // easing check, this one allows no rounding tolerance.
      expect([input, ours]).toEqual([input, theirs]);
    }
  });

  it('interpolates an interpolation, and refuses ranges of different lengths', () => {
    // 0.5 becomes 5 in the first range, and 5 of 10 becomes 50 in the second.
    const value = new AnimatedValue(0.5);
    expect(
      value
        .interpolate({ inputRange: [0, 1], outputRange: [0, 10] })
        .interpolate({ inputRange: [0, 10], outputRange: [100, 0] })
        .__getValue(),
    ).toBe(50);
    expect(() => value.interpolate({ inputRange: [0, 1], outputRange: [0, 1, 2] })).toThrow('same length');
  });
});

describe('timing and spring', () => {
  it('times a value along its easing, after its delay, and says it finished once', () => {
    const value = new AnimatedValue(10);
    const done = jest.fn();
    timing(value, { toValue: 110, duration: 160, delay: 40, easing: Easing.inOut(Easing.quad) }).start(done);
    // One frame after the delay, 16 of 160 ms have run: a tenth of the time, which inOut(quad)
    // turns into 0.02, so the value is about 12.
    jest.advanceTimersByTime(40 + FRAME_MS);
    expect(value.__getValue()).toBeCloseTo(10 + 100 * Easing.inOut(Easing.quad)(16 / 160), 6);
    // 80 of 160 ms: the curve is at its middle, so 10 + 50 = 60.
    jest.advanceTimersByTime(64);
    expect(value.__getValue()).toBeCloseTo(60, 6);
    jest.advanceTimersByTime(200);
    expect(value.__getValue()).toBe(110);
    expect(done.mock.calls).toEqual([[{ finished: true }]]);
  });

  it('ends a timing of no duration at once, and a stopped one unfinished where it was', () => {
    const value = new AnimatedValue(1);
    const done = jest.fn();
    timing(value, { toValue: 0.3, duration: 0 }).start(done);
    // No timer has moved yet: both the value and the callback must be there when `start` returns.
    expect([value.__getValue(), done.mock.calls]).toEqual([0.3, [[{ finished: true }]]]);

    const stopped = jest.fn();
    const run = timing(value, { toValue: 1, duration: 200, easing: Easing.linear });
    run.start(stopped);
    jest.advanceTimersByTime(5 * FRAME_MS);
    run.stop();
    const where = value.__getValue();
    // Longer than the 120 ms left of the run, so a frame still pending would show as a changed
    // value.
    jest.advanceTimersByTime(500);
    expect(value.__getValue()).toBe(where);
    expect(where).toBeGreaterThan(0.3);
    expect(stopped.mock.calls).toEqual([[{ finished: false }]]);
  });

  it('stops the running animation when another starts, when set, and at stopAnimation', () => {
    const value = new AnimatedValue(0);
    const first = jest.fn();
    const second = jest.fn();
    timing(value, { toValue: 100, duration: 1000, easing: Easing.linear }).start(first);
    jest.advanceTimersByTime(10 * FRAME_MS);
    const reached = value.__getValue();
    timing(value, { toValue: 0, duration: 1000, easing: Easing.linear }).start(second);
    // The first callback is due during the second `start`, before another frame.
    expect(first.mock.calls).toEqual([[{ finished: false }]]);
    jest.advanceTimersByTime(FRAME_MS);
    // The second runs from where the first was, not from its start or end.
    expect(value.__getValue()).toBeLessThan(reached);
    // One frame of 1000 ms takes off only 1.6 percent, for example from 16 to about 15.74, well
    // above the bound of 14.4.
    expect(value.__getValue()).toBeGreaterThan(reached * 0.9);

    value.setValue(42);
    // Had the second timing survived `setValue`, it would have reached 0 by now.
    jest.advanceTimersByTime(2000);
    expect([value.__getValue(), second.mock.calls]).toEqual([42, [[{ finished: false }]]]);

    const at = jest.fn();
    timing(value, { toValue: 0, duration: 100 }).start();
    jest.advanceTimersByTime(FRAME_MS);
    value.stopAnimation(at);
    expect(at).toHaveBeenCalledWith(value.__getValue());
  });

  it.each([
    ['the toasts’ default (tension 40, friction 7)', {}],
    ['bounciness 0', { bounciness: 0 }],
    ['bounciness 12, speed 20', { bounciness: 12, speed: 20 }],
    ['stiffness, damping and mass', { stiffness: 300, damping: 12, mass: 2 }],
    ['tension and friction, with a start velocity', { tension: 100, friction: 10, velocity: 500 }],
  ])('a spring of %s moves as React Native’s and settles at its end', (_, config) => {
    const ours = new AnimatedValue(0);
    const theirs = new NativeAnimated.Value(0);
    const oursDone = jest.fn();
    const theirsDone = jest.fn();
    spring(ours, { toValue: 100, ...config }).start(oursDone);
    // With the native driver off, React Native's spring runs in JavaScript on the same simulated
    // frames, so both columns of `seen` are sampled at the same moments.
    NativeAnimated.spring(theirs, { toValue: 100, useNativeDriver: false, ...config }).start(theirsDone);
    const seen = [];
    // Runs until both have ended, since the two may settle on different frames.
    for (let t = 0; t < 5000 && !(oursDone.mock.calls.length && theirsDone.mock.calls.length); t += FRAME_MS) {
      jest.advanceTimersByTime(FRAME_MS);
      seen.push([ours.__getValue(), theirs.__getValue()]);
    }
    for (const [mine, native] of seen) expect(Math.abs(mine - native)).toBeLessThan(0.05);
    expect([ours.__getValue(), oursDone.mock.calls]).toEqual([100, [[{ finished: true }]]]);
    // It settles within a few frames of React Native's.
    const settledAt = (column) => seen.findIndex((pair) => pair[column] === 100);
    // Indexes count frames, so the two may settle up to 96 ms apart.
    expect(Math.abs(settledAt(0) - settledAt(1))).toBeLessThanOrEqual(6);
  });

  it('moves a ValueXY on both axes and calls back once both have ended', () => {
    const xy = new AnimatedValueXY({ x: 0, y: 0 });
    const heard = jest.fn();
    xy.addListener(heard);
    const done = jest.fn();
    xy.setValue({ x: 80, y: -30 });
    spring(xy, { toValue: { x: 0, y: 0 } }).start(done);
    // Only x is passed for sampling; the loop waits for `done`, which needs both axes.
    framesOf(xy.x, () => done.mock.calls.length > 0);
    expect([xy.__getValue(), done.mock.calls]).toEqual([{ x: 0, y: 0 }, [[{ finished: true }]]]);
    // The listener also hears the spring's frames, so this asks only that one call carried the
    // values set by hand.
    expect(heard).toHaveBeenCalledWith({ value: { x: 80, y: -30 } });

    const slid = jest.fn();
    timing(xy, { toValue: { x: -900, y: 12 }, duration: 250 }).start(slid);
    jest.advanceTimersByTime(300);
    expect([xy.__getValue(), slid.mock.calls]).toEqual([{ x: -900, y: 12 }, [[{ finished: true }]]]);
    // The transform and layout hold the animated values themselves, not their current numbers.
    expect(xy.getTranslateTransform().map((step) => Object.values(step)[0])).toEqual([xy.x, xy.y]);
    expect(xy.getLayout()).toEqual({ left: xy.x, top: xy.y });
  });
});

describe('listeners and animated components', () => {
  it('tells listeners of an interpolation, and lets go of the source when the last one leaves', () => {
    const value = new AnimatedValue(0);
    const shifted = value.interpolate({ inputRange: [0, 1], outputRange: [-20, 0] });
    const heard = jest.fn();
    const id = shifted.addListener(heard);
    value.setValue(0.5);
    shifted.removeListener(id);
    value.setValue(1);
    // 0.5 maps to -10; the change to 1 comes after the listener left and must not be heard.
    expect(heard.mock.calls).toEqual([[{ value: -10 }]]);
    expect(value._subscribers.size).toBe(0);
  });

  it('draws only itself again at each change, with the values anywhere in its style, until it unmounts', () => {
    const drawn = [];
    const Probe = createAnimatedComponent(function Probe({ style, opacity }) {
      drawn.push({ style, opacity });
      return null;
    });
    let parentRenders = 0;
    const value = new AnimatedValue(0);
    const plain = { width: 10 };
    function Parent() {
      parentRenders++;
      // Kept in state, so a further render of the parent would reuse the same interpolation.
      const [fade] = useState(() => value.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }));
      return createElement(Probe, {
        opacity: fade,
        style: [plain, { transform: [{ translateY: value }, { scale: 2 }] }],
      });
    }
    const screen = render(createElement(Parent));
    act(() => value.setValue(0.25));
    // Still 1: the change redrew the animated component without going through its parent.
    expect(parentRenders).toBe(1);
    expect(drawn.at(-1)).toEqual({
      opacity: 0.75,
      style: [{ width: 10 }, { transform: [{ translateY: 0.25 }, { scale: 2 }] }],
    });
    // A style without animated values is passed on as it is.
    expect(drawn.at(-1).style[0]).toBe(plain);

    // The frames redraw the component, so the clock is advanced inside `act` as well.
    act(() => {
      timing(value, { toValue: 1, duration: 100 }).start();
      jest.advanceTimersByTime(200);
    });
    expect(drawn.at(-1).opacity).toBe(0);

    screen.unmount();
    // Covers both routes to the value: directly through translateY, and through the interpolation
    // behind the opacity.
    expect(value._subscribers.size).toBe(0);
    const count = drawn.length;
    value.setValue(0);
    expect(drawn.length).toBe(count);
  });
});
