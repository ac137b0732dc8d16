import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Rec } from '../../validate';
import { APP_ID } from './auth';
import type { CoreCtx } from './context';

/**
 * The newest published builds. Kept at the first build's version, so that no build of the app is
 * ever told to update by the sandbox.
 */
export const APP_VERSIONS = [
  { appName: APP_ID, platform: 'android', versionName: '1.0.0', versionCode: 1, forceUpdate: false },
  { appName: APP_ID, platform: 'ios', versionName: '1.0.0', versionCode: 1, forceUpdate: false },
];

function sameSecret(a: string, b: string): boolean {
  const digest = (s: string) => createHash('sha256').update(s).digest();
  return timingSafeEqual(digest(a), digest(b));
}

export function registerAppVersionRoutes(api: FastifyInstance, ctx: CoreCtx): void {
  api.get('mobile-app-version', async (req, reply) => {
    const passkey = (req.query as Rec).passkey;
    // 403 rather than 401: the app answers a 401 by refreshing its tokens and asking again.
    if (typeof passkey !== 'string' || !sameSecret(passkey, ctx.settings.appVersionPasskey)) {
      return ctx.fail(reply, 403, 'The app-version passkey is not valid');
    }
    return { results: APP_VERSIONS };
  });
}
