import { useRef, useState } from 'react';
import { Alert } from 'react-native';
import type { ScreenProps } from '../../navigation/routes';
import { useAppContext } from '../../state/store';
import type { AppConfigState, SessionRecord } from '../../services/contract';
import { isSignedIn } from '../../services/contract';
import { hashPin, isStoredPin, verifyPin } from '../../services/pinHash';
import { settings } from '../../services/settings';
import { runRequest } from '../../services/outcome';
import { useServiceActions } from '../../services/useServiceActions';
import { displayToast } from '../../services/utils';
import { failureCount, MAX_PIN_ATTEMPTS, pinLoginErrors, TOO_MANY_PINS_TEXT, triesLeftText, withoutField } from './pin';
import type { PinField } from './pin';
import { askPushPermission } from './pushPermission';
import { endSessionOnPhone } from './sessionEnd';
import { useFirstShow } from '../../components/useFirstShow';

/** The refresh refusals that end the session. */
export const SESSION_REFUSED_TEXTS: readonly string[] = [
  'Refresh token is not valid, Please login again',
  'JWT token is not valid, Please login again',
];

function alertPushFailure(error: unknown): void {
  Alert.alert('Error', error instanceof Error ? error.message : String(error));
}

/** PIN entry (a PIN is stored) and PIN setting (none is); the stored session is touched only after the right PIN. */
export function usePinLogin({ navigation, route }: ScreenProps<'PinLogin'>) {
  const service = useServiceActions();
  const { actions } = useAppContext();
  const [pin, setPin] = useState('');
  const [confirmPin, setConfirmPin] = useState('');
  const [pinExist, setPinExist] = useState(true);
  const [errorFields, setErrorFields] = useState<PinField[]>([]);
  const [displayLoading, setDisplayLoading] = useState(false);
  const [failures, setFailures] = useState(0);
  // The stored hash record (or a plain PIN from before hashing, converted at its first right entry).
  const storedPin = useRef<unknown>(null);
  const isChecking = useRef(false);

  /** Puts the stored session in the store, so that ending it can tell the service that issued it. */
  const publishStoredSession = async (): Promise<SessionRecord | null> => {
    const stored = await service.loadFromStorage<AppConfigState>('AppConfig');
    const session = stored.status ? stored.result : null;
    if (!session || !isSignedIn(session)) {
      return null;
    }
    await actions.setAppConfig(session);
    return session;
  };

  /** After the right PIN: the stored session's tokens are refreshed once, and a refused session ends. */
  const refreshStoredSession = async () => {
    if ((await publishStoredSession()) === null) {
      return;
    }
    // Through the app-wide refresh, which also saves and publishes the new tokens into this session.
    const refreshed = await runRequest(() => service.refreshStoredSession(), { shape: () => true });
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
  };

  useFirstShow(() => {
    actions.setRootNavigation({
      reset: (state) => navigation.reset(state as Parameters<typeof navigation.reset>[0]),
    });
    setDisplayLoading(true);
    void Promise.all([
      runRequest(() => service.loadFromStorage('appPasscode'), {
        shape: (reply) => (isStoredPin(reply.result) ? reply.result : null),
      }),
      runRequest(() => service.loadFromStorage('pinFailures'), { shape: (reply) => failureCount(reply.result) }),
    ]).then(([stored, failed]) => {
      setDisplayLoading(false);
      storedPin.current = stored.kind === 'ok' ? stored.value : null;
      setPinExist(stored.kind === 'ok');
      setFailures(failed.kind === 'ok' ? failed.value : 0);
    });
    void askPushPermission(alertPushFailure);
  });

  const changePin = (text: string) => {
    setPin(text);
    setErrorFields((fields) => withoutField(fields, 'pin'));
  };
  const changeConfirmPin = (text: string) => {
    setConfirmPin(text);
    setErrorFields((fields) => withoutField(fields, 'confirmPin'));
  };

  const addErrors = (errors: PinField[]) =>
    setErrorFields((fields) => [...fields, ...errors.filter((field) => !fields.includes(field))]);

  const onWrongPin = async () => {
    const count = failures + 1;
    setFailures(count);
    await service.updateStorageKey('pinFailures', count);
    if (count < MAX_PIN_ATTEMPTS) {
      addErrors(['pin']);
      return;
    }
    // As "Forgot PIN?" does, but the PIN stays: the user signs in with the password instead.
    await publishStoredSession();
    await endSessionOnPhone(service, actions, { evenIfRefused: true });
    displayToast(TOO_MANY_PINS_TEXT, 'danger');
    navigation.replace('Home', route.params);
  };

  const enterPin = async () => {
    setDisplayLoading(true);
    const checked = await verifyPin(pin, storedPin.current).catch(() => ({ isMatch: false, upgrade: undefined }));
    if (!checked.isMatch) {
      setDisplayLoading(false);
      await onWrongPin();
      return;
    }
    setFailures(0);
    void service.deleteStorageKey('pinFailures');
    if (checked.upgrade !== undefined) {
      const saved = await service.updateStorageKey('appPasscode', checked.upgrade);
      if (saved.status) {
        storedPin.current = checked.upgrade;
      }
    }
    // The login screen restores the stored session at once, so its refresh completes first.
    await refreshStoredSession();
    setDisplayLoading(false);
    navigation.replace('Home', route.params);
  };

  const setNewPin = async () => {
    const errors = pinLoginErrors('setting', { pin, confirmPin });
    if (errors.length > 0) {
      addErrors(errors);
      return;
    }
    setDisplayLoading(true);
    const record = await hashPin(pin).catch(() => null);
    const saved = record === null ? { status: false } : await service.updateStorageKey('appPasscode', record);
    setDisplayLoading(false);
    if (saved.status) {
      void service.deleteStorageKey('pinFailures');
      displayToast('Pin set successfully', 'success');
      navigation.replace('Home', route.params);
    } else {
      displayToast('Unable to set the pin', 'danger');
    }
  };

  const submit = async () => {
    if (isChecking.current) {
      return;
    }
    isChecking.current = true;
    try {
      await (pinExist ? enterPin() : setNewPin());
    } finally {
      isChecking.current = false;
    }
  };

  const forgotPin = async () => {
    void service.deleteStorageKey('appPasscode');
    setDisplayLoading(true);
    await publishStoredSession();
    // The PIN is gone, so the session must go too, even when the service cannot be told:
    // otherwise the next launch would set a new PIN in front of the old session.
    const ended = await endSessionOnPhone(service, actions, { evenIfRefused: true });
    setDisplayLoading(false);
    if (ended) {
      storedPin.current = null;
      setPin('');
      setConfirmPin('');
      setErrorFields([]);
      setFailures(0);
      void service.deleteStorageKey('pinFailures');
      setPinExist(false);
    }
  };

  return {
    pin,
    confirmPin,
    pinExist,
    errorFields,
    displayLoading,
    triesLeft: pinExist ? triesLeftText(failures) : '',
    changePin,
    changeConfirmPin,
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
