import { runRequest } from '../../services/outcome';
import { notifications } from '../../services/resources';
import type { ServiceActions } from '../../services/serviceActions';

type PushRegistrationService = Pick<ServiceActions, 'generateFCMToken' | 'postServerData'>;

/**
 * Registers this phone's push token for the account under the current session. A registration
 * that fails is never shown as an error: the user is signed in all the same.
 */
export async function registerPushToken(service: PushRegistrationService, email: string): Promise<boolean> {
  const pushToken = await runRequest(() => service.generateFCMToken(), {
    shape: (reply) => (typeof reply.result === 'string' && reply.result !== '' ? reply.result : null),
  });
  if (pushToken.kind !== 'ok') return false;
  const registered = await runRequest(notifications.register(service, email, pushToken.value));
  return registered.kind === 'ok';
}
