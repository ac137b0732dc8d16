/*
 * Each case feeds the guard functions made-up times in milliseconds and passes the returned guard
 * on to the next call, so the phases are checked without any timer running.
 */
import { armed, drawn, GUARD_OFF, isCovering, LONGEST_WAIT_MS, releaseAt, routeShown, SETTLE_MS } from './tapGuard';

describe('the tap guard after a save', () => {
  it('covers from the arming through the new screen drawing and the settle time after it', () => {
    let guard = armed(1000, 'preview');
    expect(isCovering(guard, 1000)).toBe(true);
    // The state event of the screen being left changes nothing.
    guard = routeShown(guard, 'preview');
    expect(guard.phase).toBe('leaving');
    guard = routeShown(guard, 'list');
    expect(guard.phase).toBe('awaitingPaint');
    expect(isCovering(guard, 1200)).toBe(true);
    guard = drawn(guard, 1300);
    // Drawn at 1300, the guard releases at 1300 + 400 = 1700: 1699 is still covered, while 1700
    // itself is not.
    expect(isCovering(guard, 1300 + SETTLE_MS - 1)).toBe(true);
    expect(isCovering(guard, 1300 + SETTLE_MS)).toBe(false);
  });

  it('draws at once in place (a dialog closed over its screen)', () => {
    // The in-place flag skips the wait for another route, so this draw starts the settle time.
    const guard = drawn(armed(0, 'view', true), 50);
    expect(releaseAt(guard)).toBe(50 + SETTLE_MS);
  });

  it.each([
    ['no screen change', armed(0, 'preview')],
    ['a screen that never draws', routeShown(armed(0, 'preview'), 'list')],
  ])('lets taps through after the longest wait when %s comes', (_, guard) => {
    // The limit counts from the arming at 0, which the route change carries over: 2999 is covered,
    // 3000 is not.
    expect(isCovering(guard, LONGEST_WAIT_MS - 1)).toBe(true);
    expect(isCovering(guard, LONGEST_WAIT_MS)).toBe(false);
  });

  it('is off until a save arms it, and screen changes alone do not arm it', () => {
    expect(isCovering(GUARD_OFF, 0)).toBe(false);
    expect(routeShown(GUARD_OFF, 'dashboard')).toBe(GUARD_OFF);
    expect(drawn(GUARD_OFF, 10)).toBe(GUARD_OFF);
    // A second draw (a later frame) does not push the release further out.
    const settling = drawn(routeShown(armed(0, 'a'), 'b'), 100);
    // `toBe` demands the same object, so the release stays at 500 instead of moving to 1300.
    expect(drawn(settling, 900)).toBe(settling);
  });
});
