/**
 * The taps that follow a Submit. A quick series of taps on a Save that leaves its screen would land
 * its later taps on whatever comes up; so a save arms this guard as it dispatches its navigation,
 * and the app takes no taps until the screen shown has drawn and a short settle time has passed.
 * Only saves arm it: a screen that shows for another reason (the sign-in's end, a tap on a tile)
 * takes taps at once.
 */

/** How long after the screen shown has drawn taps still go nowhere. */
export const SETTLE_MS = 400;
/** The longest the guard waits for a screen change or its drawing that never comes. */
export const LONGEST_WAIT_MS = 3000;

export type TapGuard =
  | { phase: 'off' }
  /** Armed on the screen being left: waiting for another route to show. */
  | { phase: 'leaving'; armedAt: number; fromRoute: string | undefined }
  /** The new screen (or, in place, the screen under a closed dialog) is drawing. */
  | { phase: 'awaitingPaint'; armedAt: number }
  | { phase: 'settling'; until: number };

export const GUARD_OFF: TapGuard = { phase: 'off' };

/** Armed at `now` on the route shown; `isInPlace` when the save stays on its screen (a dialog's Save). */
export function armed(now: number, fromRoute: string | undefined, isInPlace = false): TapGuard {
  return isInPlace ? { phase: 'awaitingPaint', armedAt: now } : { phase: 'leaving', armedAt: now, fromRoute };
}

/** The navigator now shows `route`. */
export function routeShown(guard: TapGuard, route: string | undefined): TapGuard {
  if (guard.phase !== 'leaving' || route === guard.fromRoute) return guard;
  return { phase: 'awaitingPaint', armedAt: guard.armedAt };
}

/** The screen shown has drawn at `now`. */
export function drawn(guard: TapGuard, now: number): TapGuard {
  return guard.phase === 'awaitingPaint' ? { phase: 'settling', until: now + SETTLE_MS } : guard;
}

/** When the guard lets taps through again, as far as is known now. */
export function releaseAt(guard: TapGuard): number | undefined {
  switch (guard.phase) {
    case 'off':
      return undefined;
    case 'settling':
      return guard.until;
    default:
      return guard.armedAt + LONGEST_WAIT_MS;
  }
}

export function isCovering(guard: TapGuard, now: number): boolean {
  const until = releaseAt(guard);
  return until !== undefined && now < until;
}

type ArmListener = (isInPlace: boolean) => void;
const armListeners = new Set<ArmListener>();

/** A save is about to change the screen: call it just before its navigation is dispatched. */
export function guardTapsThroughScreenChange(): void {
  armListeners.forEach((listener) => listener(false));
}

/** A save that stays on its screen (a dialog's Save): taps wait until the screen under it has settled. */
export function guardTapsInPlace(): void {
  armListeners.forEach((listener) => listener(true));
}

/** For the one cover at the root. */
export function onTapGuardArmed(listener: ArmListener): () => void {
  armListeners.add(listener);
  return () => armListeners.delete(listener);
}
