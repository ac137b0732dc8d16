import type { AppActions } from '../../app/store';
import type { ServiceActions } from '../../services/serviceActions';

type SessionServices = Pick<ServiceActions, 'updateStorageKey' | 'deleteStorageKey' | 'endSession'>;

/**
 * Ends the session on this phone: two-step flag off, supplier history gone, the service told, and
 * then the stored and published session record removed. True when the record is gone.
 * With `evenIfRefused` the record is removed also when the service cannot be told.
 */
export async function endSessionOnPhone(
  service: SessionServices,
  actions: Pick<AppActions, 'setAppConfig'>,
  options: { evenIfRefused?: boolean } = {},
): Promise<boolean> {
  void service.updateStorageKey('is2FAEnabled', false);
  void service.deleteStorageKey('customerHistory');
  const ended = await service.endSession();
  if (!ended.status && options.evenIfRefused !== true) {
    return false;
  }
  const deleted = await service.deleteStorageKey('AppConfig');
  if (!deleted.status) {
    return false;
  }
  await actions.setAppConfig({});
  return true;
}
