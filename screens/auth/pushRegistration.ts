import { push } from '../../services/push';
import { runRequest } from '../../services/outcome';
// The resource modules themselves, not the index of all of them: the first download carries only these.
import * as notifications from '../../services/resources/notifications';
import * as stored from '../../services/resources/stored';
import type { ServiceActions } from '../../services/serviceActions';

type PushRegistrationService = Pick<
  ServiceActions,
  'generateFCMToken' | 'postServerData' | 'loadFromStorage' | 'updateStorageKey' | 'deleteStorageKey'
>;

/** Set while a registration has failed; the next launch with a stored session tries it again. */
export const PENDING_KEY = 'pushRegistrationPending';

/**
 * How a registration attempt ended: `declined` when the user refused the permission (no token
 * to send, nothing to retry), `failed` when a token could not be had or the service did not take it.
 */
export type PushRegistrationOutcome = 'accepted' | 'declined' | 'failed';

export function registrationOutcome(attempt: {
  hasToken: boolean;
  permission: string;
  isRegistered: boolean;
}): PushRegistrationOutcome {
  if (!attempt.hasToken) return attempt.permission === 'denied' ? 'declined' : 'failed';
  return attempt.isRegistered ? 'accepted' : 'failed';
}

async function permissionStatus(): Promise<string> {
  try {
    return await push.getPermissionStatus();
  } catch {
    return 'undetermined';
  }
}

async function attempt(service: PushRegistrationService, email: string) {
  const pushToken = await runRequest(() => service.generateFCMToken(), {
    shape: (reply) => (typeof reply.result === 'string' && reply.result !== '' ? reply.result : null),
  });
  if (pushToken.kind !== 'ok') {
    const permission = await permissionStatus();
    return {
      outcome: registrationOutcome({ hasToken: false, permission, isRegistered: false }),
      cause: 'no push token',
    };
  }
  const registered = await runRequest(notifications.register(service, email, pushToken.value));
  const outcome = registrationOutcome({
    hasToken: true,
    permission: 'granted',
    isRegistered: registered.kind === 'ok',
  });
  return { outcome, cause: 'the service did not take the token' };
}

/**
 * Registers this phone's push token for the account under the current session. A registration
 * that fails is never shown to the user (they are signed in all the same): it goes to the app's
 * log, without the token, and is tried again at the next launch.
 */
export async function registerPushToken(service: PushRegistrationService, email: string): Promise<boolean> {
  const { outcome, cause } = await attempt(service, email);
  if (outcome === 'failed') {
    console.warn(`Push registration failed (${cause}); it is tried again at the next launch.`);
    await service.updateStorageKey(PENDING_KEY, true);
  } else {
    await service.deleteStorageKey(PENDING_KEY);
  }
  return outcome === 'accepted';
}

/** At a launch that restores a session: the registration that failed last time, once more. */
export async function retryPendingPushRegistration(service: PushRegistrationService, email: string): Promise<void> {
  const pending = await runRequest(stored.value(service, PENDING_KEY));
  if (pending.kind === 'ok' && pending.value === true) {
    await registerPushToken(service, email);
  }
}
