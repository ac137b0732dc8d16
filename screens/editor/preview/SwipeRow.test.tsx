/*
 * Checks the drag rules of createSwipe without rendering a row, by calling the responder callbacks
 * directly with made-up gestures. The outcome is read from restsAt, which gives the resting place
 * at once, without waiting for the spring.
 */
import type { GestureResponderEvent, PanResponderGestureState } from 'react-native';
import { createSwipe } from './SwipeRow';
import { SWIPE_WIDTH } from './swipeRowParts';

const event = {} as GestureResponderEvent;
const gesture = (dx: number, dy = 0) => ({ dx, dy }) as PanResponderGestureState;

describe("the phones' swipe row", () => {
  it.each([
    ['a sideways drag', 20, 4, true],
    ['a drag mostly up or down (the list scrolls)', 12, 30, false],
    ['a movement within the tap slop', 6, 0, false],
  ])('%s takes the touch: %p', (_, dx, dy, takes) => {
    expect(createSwipe().config.onMoveShouldSetPanResponder?.(event, gesture(dx, dy))).toBe(takes);
  });

  it('takes no touch while disabled, and closes when disabled', () => {
    const swipe = createSwipe();
    // Opens the row first, so that the 0 expected below can only come from disabling it.
    swipe.config.onPanResponderRelease?.(event, gesture(-SWIPE_WIDTH));
    swipe.setEnabled(false);
    expect(swipe.restsAt()).toBe(0);
    expect(swipe.config.onMoveShouldSetPanResponder?.(event, gesture(40))).toBe(false);
  });

  it.each([
    ['past half the button opens', 0, -(SWIPE_WIDTH / 2 + 1), -SWIPE_WIDTH],
    ['short of half the button springs back', 0, -(SWIPE_WIDTH / 2 - 5), 0],
    ['to the right stays closed', 0, 60, 0],
    ['an open row dragged right past half closes', -SWIPE_WIDTH, SWIPE_WIDTH / 2 + 1, 0],
    ['an open row dragged a little stays open', -SWIPE_WIDTH, 10, -SWIPE_WIDTH],
  ])('a release %s', (_, from, dx, restsAt) => {
    const swipe = createSwipe();
    // A starting position is reached by a real release: dragging the full width from closed passes
    // half and opens the row. The next dx then counts from there.
    if (from !== 0) swipe.config.onPanResponderRelease?.(event, gesture(from));
    swipe.config.onPanResponderMove?.(event, gesture(dx));
    swipe.config.onPanResponderRelease?.(event, gesture(dx));
    expect(swipe.restsAt()).toBe(restsAt);
  });
});
