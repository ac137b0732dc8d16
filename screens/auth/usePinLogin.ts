import { useReducer, useRef } from 'react';
import { Alert } from 'react-native';
import type { ScreenProps } from '../../navigation/routes';
import { useAppContext } from '../../state/store';
import type { AppActions } from '../../state/store';
import { useServiceRequest } from '../../components/useServiceRequest';
import type { ServiceRequest } from '../../components/useServiceRequest';
import { hashPin, verifyPin } from '../../services/pinHash';
import { runRequest } from '../../services/outcome';
import { account } from '../../services/resources';
import type { ServiceActions } from '../../services/serviceActions';
import { settings } from '../../services/settings';
import { useServiceActions } from '../../services/useServiceActions';
import { displayToast } from '../../services/utils';
import { useFirstShow } from '../../components/useFirstShow';
import { MAX_PIN_ATTEMPTS, pinLoginErrors, TOO_MANY_PINS_TEXT, triesLeftText } from './pin';
import type { PinField } from './pin';
import { initialPinForm, pinFormReducer } from './pinForm';
import { askPushPermission } from './pushPermission';
import { endSessionOnPhone, endStoredSession, publishStoredSession } from './sessionEnd';
import { deleted, pinFailures, saved, storedPin } from './storedAuth';

/** The refresh refusals that end the session. */
export const SESSION_REFUSED_TEXTS: readonly string[] = [
  'Refresh token is not valid, Please login again',
  'JWT token is not valid, Please login again',
];

function alertPushFailure(error: unknown): void {
  Alert.alert('Error', error instanceof Error ? error.message : String(error));
}

/** After the right PIN: the stored session's tokens are refreshed once, and a refused session ends. */
async function refreshStoredSession(service: ServiceActions, actions: Pick<AppActions, 'setAppConfig'>) {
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
function useStoredPin(service: ServiceActions, { request }: Pick<ServiceRequest, 'request'>) {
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

/** PIN entry (a PIN is stored) and PIN setting (none is); the stored session is touched only after the right PIN. */
export function usePinLogin({ navigation, route }: ScreenProps<'PinLogin'>) {
  const service = useServiceActions();
  const { actions } = useAppContext();
  const [form, dispatch] = useReducer(pinFormReducer, initialPinForm);
  const { request, whileBusy, isBusy } = useServiceRequest();
  const pins = useStoredPin(service, { request });
  const isChecking = useRef(false);
  const forgetFailures = () => void request(deleted(service, 'pinFailures'), { outlivesScreen: true });
  const goHome = () => navigation.replace('Home', route.params);

  useFirstShow(() => {
    actions.setRootNavigation({
      reset: (state) => navigation.reset(state as Parameters<typeof navigation.reset>[0]),
    });
    void whileBusy(pins.load).then((loaded) => dispatch({ type: 'loaded', ...loaded }));
    void askPushPermission(alertPushFailure);
  });

  const onWrongPin = async () => {
    const count = form.failures + 1;
    await request(saved(service, 'pinFailures', count), { outlivesScreen: true });
    dispatch({ type: 'wrongPin' });
    if (count < MAX_PIN_ATTEMPTS) {
      return;
    }
    // As "Forgot PIN?" does, but the PIN stays: the user signs in with the password instead.
    await endStoredSession(service, actions);
    displayToast(TOO_MANY_PINS_TEXT, 'danger');
    goHome();
  };

  const enterPin = async () => {
    const isMatch = await whileBusy(async () => {
      if (!(await pins.check(form.pin))) return false;
      dispatch({ type: 'rightPin' });
      forgetFailures();
      // The login screen restores the stored session at once, so its refresh completes first.
      await refreshStoredSession(service, actions);
      return true;
    });
    if (isMatch) goHome();
    else await onWrongPin();
  };

  const setNewPin = async () => {
    const errors = pinLoginErrors('setting', form);
    if (errors.length > 0) {
      dispatch({ type: 'invalid', fields: errors });
      return;
    }
    if (await whileBusy(() => pins.save(form.pin))) {
      forgetFailures();
      displayToast('Pin set successfully', 'success');
      goHome();
    } else {
      displayToast('Unable to set the pin', 'danger');
    }
  };

  const submit = async () => {
    if (isChecking.current) {
      return;
    }
    isChecking.current = true;
    await (form.pinExist ? enterPin() : setNewPin());
    isChecking.current = false;
  };

  const forgotPin = async () => {
    pins.forget();
    // The PIN is gone, so the session must go too, even when the service cannot be told:
    // otherwise the next launch would set a new PIN in front of the old session.
    if (await whileBusy(() => endStoredSession(service, actions))) {
      dispatch({ type: 'pinForgotten' });
      forgetFailures();
    }
  };

  const change = (field: PinField) => (text: string) => dispatch({ type: 'typed', field, text });

  return {
    pin: form.pin,
    confirmPin: form.confirmPin,
    pinExist: form.pinExist,
    errorFields: form.errorFields,
    displayLoading: isBusy,
    triesLeft: form.pinExist ? triesLeftText(form.failures) : '',
    changePin: change('pin'),
    changeConfirmPin: change('confirmPin'),
    submit,
    forgotPin,
    repeatPushPermission: () => void askPushPermission(alertPushFailure),
    isServerChoiceAllowed: settings.allowServerChoice,
    openChooseServer: () => {
      if (settings.allowServerChoice) {
        navigation.replace('ChooseServer');
      }
    },
  };
}
