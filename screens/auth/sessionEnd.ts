import type { AppActions } from '../../state/store';
import type { SessionRecord } from '../../services/contract';
import { eraseKept } from '../../services/offline/cache';
import { runRequest } from '../../services/outcome';
import { push } from '../../services/push';
// The resource module itself, not the index of all of them: the first download carries only this one.
import * as account from '../../services/resources/account';
import type { ServiceActions } from '../../services/serviceActions';
import { deleted, saved, storedSession } from './storedAuth';

type SessionServices = Pick<ServiceActions, 'updateStorageKey' | 'deleteStorageKey' | 'endSession'>;

export type SessionEndOptions = {
  /** Remove the record also when the service cannot be told. */
  evenIfRefused?: boolean;
  /**
   * The service has already refused the session (its refresh token was refused): there is nothing
   * left to end there, so nothing is called.
   */
  isEndedByService?: boolean;
};

/**
 * Ends the session on this phone: two-step flag off, supplier history gone, the service told, and
 * then the stored and published session record removed. True when the record is gone.
 */
export async function endSessionOnPhone(
  service: SessionServices,
  actions: Pick<AppActions, 'setAppConfig'>,
  options: SessionEndOptions = {},
): Promise<boolean> {
  void runRequest(saved(service, 'is2FAEnabled', false));
  void runRequest(deleted(service, 'customerHistory'));
  // Whatever the service hears, no push message is to reach this phone for the ended session.
  try {
    await push.dropRegistration();
  } catch {
    // A device that cannot forget its registration still ends the session; the service drops it too.
  }
  if (options.isEndedByService !== true) {
    const ended = await runRequest(account.endSession(service));
    if (ended.kind !== 'ok' && options.evenIfRefused !== true) {
      return false;
    }
  }
  const removed = await runRequest(deleted(service, 'AppConfig'));
  if (removed.kind !== 'ok') {
    return false;
  }
  // What the phone kept of the service's replies goes with the session.
  await eraseKept().catch(() => undefined);
  await actions.setAppConfig({});
  return true;
}

/** Puts the stored session in the store, so that ending it can tell the service that issued it. */
export async function publishStoredSession(
  service: Pick<ServiceActions, 'loadFromStorage'>,
  actions: Pick<AppActions, 'setAppConfig'>,
): Promise<SessionRecord | null> {
  const session = await runRequest(storedSession(service));
  if (session.kind !== 'ok') return null;
  await actions.setAppConfig(session.value);
  return session.value;
}

/** Ends the stored session, which the store may not hold yet, even when the service cannot be told. */
export async function endStoredSession(
  service: SessionServices & Pick<ServiceActions, 'loadFromStorage'>,
  actions: Pick<AppActions, 'setAppConfig'>,
): Promise<boolean> {
  await publishStoredSession(service, actions);
  return endSessionOnPhone(service, actions, { evenIfRefused: true });
}
