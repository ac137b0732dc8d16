import type { AppActions } from '../../state/store';
import { runRequest } from '../../services/outcome';
import { push } from '../../services/push';
import type { ServiceActions } from '../../services/serviceActions';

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
  void service.updateStorageKey('is2FAEnabled', false);
  void service.deleteStorageKey('customerHistory');
  // Whatever the service hears, no push message is to reach this phone for the ended session.
  try {
    await push.dropRegistration();
  } catch {
    // A device that cannot forget its registration still ends the session; the service drops it too.
  }
  if (options.isEndedByService !== true) {
    const ended = await runRequest(() => service.endSession(), { shape: () => true });
    if (ended.kind !== 'ok' && options.evenIfRefused !== true) {
      return false;
    }
  }
  const deleted = await service.deleteStorageKey('AppConfig');
  if (!deleted.status) {
    return false;
  }
  await actions.setAppConfig({});
  return true;
}
