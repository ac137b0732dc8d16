import { useRef } from 'react';
import type { AppActions } from '../../state/store';
import type { ServiceRequest } from '../../components/useServiceRequest';
import { hashPin, verifyPin } from '../../services/pinHash';
import { runRequest } from '../../services/outcome';
// The resource module itself, not the index of all of them: the first download carries only this one.
import * as account from '../../services/resources/account';
import type { ServiceActions } from '../../services/serviceActions';
import { displayToast } from '../../services/utils';
import { endSessionOnPhone, publishStoredSession } from './sessionEnd';
import { deleted, pinFailures, saved, storedPin } from './storedAuth';

// The PIN screen's two request streams besides its form: the stored PIN, and the stored session it guards.

/** The refresh refusals that end the session. */
export const SESSION_REFUSED_TEXTS: readonly string[] = [
  'Refresh token is not valid, Please login again',
  'JWT token is not valid, Please login again',
];

/** After the right PIN: the stored session's tokens are refreshed once, and a refused session ends. */
export async function refreshStoredSession(service: ServiceActions, actions: Pick<AppActions, 'setAppConfig'>) {
  if ((await publishStoredSession(service, actions)) === null) {
    return;
  }
  // Through the app-wide refresh, which also saves and publishes the new tokens into this session.
  const refreshed = await runRequest(account.refreshSession(service));
  if (refreshed.kind !== 'failed') {
    return;
  }
  // No message at all means the revalidation itself failed, not the service's answer.
  const refusal = refreshed.reply?.message;
  const isFailed = refusal === undefined;
  const isRefused = typeof refusal === 'string' && SESSION_REFUSED_TEXTS.includes(refusal);
  if (isFailed || isRefused) {
    displayToast('Session expired.', 'danger');
    await endSessionOnPhone(service, actions, { isEndedByService: isRefused });
  }
}

/** The stored PIN (hash record, or a plain PIN from before hashing) and its writes. */
export function useStoredPin(service: ServiceActions, { request }: Pick<ServiceRequest, 'request'>) {
  const pinRecord = useRef<unknown>(null);
  return {
    /** Whether a PIN is stored, and the wrong PINs in a row so far. */
    load: async () => {
      const [found, failed] = await Promise.all([
        request(storedPin(service), { stream: 'pin' }),
        request(pinFailures(service)),
      ]);
      pinRecord.current = found.kind === 'ok' ? found.value : null;
      return { pinExist: found.kind === 'ok', failures: failed.kind === 'ok' ? failed.value : 0 };
    },
    /** Checks a typed PIN; a plain stored PIN that matches is stored as its hash from now on. */
    check: async (pin: string) => {
      const checked = await verifyPin(pin, pinRecord.current).catch(() => ({ isMatch: false, upgrade: undefined }));
      if (checked.isMatch && checked.upgrade !== undefined) {
        const upgraded = await request(saved(service, 'appPasscode', checked.upgrade), { outlivesScreen: true });
        if (upgraded.kind === 'ok') pinRecord.current = checked.upgrade;
      }
      return checked.isMatch;
    },
    /** Stores a new PIN's hash; false when it could not be made or saved. */
    save: async (pin: string) => {
      const record = await hashPin(pin).catch(() => null);
      if (record === null) return false;
      return (await request(saved(service, 'appPasscode', record), { outlivesScreen: true })).kind === 'ok';
    },
    forget: () => {
      pinRecord.current = null;
      void request(deleted(service, 'appPasscode'), { outlivesScreen: true });
    },
  };
}
