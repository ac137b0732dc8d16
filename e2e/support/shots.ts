import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import { SHOTS_DIR } from './auth';
import { expectAccessible } from './axe';

export type Shot = (page: Page, name: string) => Promise<void>;

type ShotOptions = {
  /** A test id that must be gone first (the progress dialog, the busy overlay). */
  settledWithout?: string;
  /** How long to let animations and fading toasts end before the picture. */
  settleMs?: number;
  /** The screen name the accessibility check files its findings under; none skips the check. */
  checkedAs?: string;
};

/**
 * A journey's screenshot: SHOTS_DIR/<prefix>-<name>.png, once the screen has settled, followed by the
 * accessibility check of the same state.
 */
export function shooter(prefix: string, { settledWithout, settleMs = 0, checkedAs }: ShotOptions = {}): Shot {
  return async (page, name) => {
    if (settledWithout !== undefined) await expect(page.getByTestId(settledWithout)).toHaveCount(0);
    if (settleMs > 0) await page.waitForTimeout(settleMs);
    await page.screenshot({ path: `${SHOTS_DIR}/${prefix}-${name}.png` });
    if (checkedAs !== undefined) await expectAccessible(page, `${checkedAs} ${name}`);
  };
}

/** The sign-in screens' screenshots (their accessibility is checked by the journeys themselves). */
export const shot = shooter('auth', { settledWithout: 'progress-dialog' });
