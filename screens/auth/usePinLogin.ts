import { useRef, useState } from 'react';
import { Alert } from 'react-native';
import type { ScreenProps } from '../../app/routes';
import { useAppContext } from '../../app/store';
import type { AppConfigState } from '../../services/contract';
import { isSignedIn } from '../../services/contract';
import { isIOS } from '../../services/platform';
import { push } from '../../services/push';
import { useServiceActions } from '../../services/useServiceActions';
import { displayToast } from '../../services/utils';
import { pinLoginErrors, withoutField } from './pin';
import type { PinField } from './pin';
import { endSessionOnPhone } from './sessionEnd';
import { useFirstShow } from './useFirstShow';

/** The refresh refusals that end the session. */
export const SESSION_REFUSED_TEXTS: readonly string[] = [
  'Refresh token is not valid, Please login again',
  'JWT token is not valid, Please login again',
];

async function askPushPermission(): Promise<void> {
  try {
    await push.requestPermission();
    await push.getToken();
  } catch (error) {
    Alert.alert('Error', error instanceof Error ? error.message : String(error));
  }
}

/** PIN entry (a PIN is stored) and PIN setting (none is), with the session refresh at entry. */
export function usePinLogin({ navigation, route }: ScreenProps<'PinLogin'>) {
  const service = useServiceActions();
  const { actions } = useAppContext();
  const [pin, setPin] = useState('');
  const [confirmPin, setConfirmPin] = useState('');
  const [pinExist, setPinExist] = useState(true);
  const [errorFields, setErrorFields] = useState<PinField[]>([]);
  const [displayLoading, setDisplayLoading] = useState(false);
  const storedPin = useRef('');
  // The session refresh started when the screen was shown, until it has completed.
  const refreshing = useRef<Promise<void> | null>(null);

  const refreshStoredSession = async () => {
    const stored = await service.loadFromStorage<AppConfigState>('AppConfig');
    const session = stored.status ? stored.result : null;
    if (!session || !isSignedIn(session)) {
      return;
    }
    await actions.setAppConfig(session);
    // Through the app-wide refresh, which also saves and publishes the new tokens into this session.
    const refreshed = await service.refreshStoredSession().catch(() => null);
    if (refreshed?.status) {
      return;
    }
    // No message at all means the revalidation itself failed, not the service's answer.
    const isFailed = refreshed === null || refreshed.message === undefined;
    const isRefused = typeof refreshed?.message === 'string' && SESSION_REFUSED_TEXTS.includes(refreshed.message);
    if (isFailed || isRefused) {
      displayToast('Session expired.', 'danger');
      if (await endSessionOnPhone(service, actions, { isEndedByService: isRefused })) {
        setDisplayLoading(false);
      }
    }
  };

  useFirstShow(() => {
    actions.setRootNavigation({
      reset: (state) => navigation.reset(state as Parameters<typeof navigation.reset>[0]),
    });
    setDisplayLoading(true);
    service
      .loadFromStorage<string>('appPasscode')
      .then((stored) => {
        setDisplayLoading(false);
        const found = stored.status && typeof stored.result === 'string' && stored.result !== '';
        storedPin.current = found ? (stored.result as string) : '';
        setPinExist(found);
      })
      .catch(() => {
        setDisplayLoading(false);
        setPinExist(false);
      });
    const refresh = refreshStoredSession().catch(() => undefined);
    refreshing.current = refresh;
    void refresh.then(() => {
      refreshing.current = null;
    });
    if (isIOS()) {
      void askPushPermission();
    }
  });

  const changePin = (text: string) => {
    setPin(text);
    setErrorFields((fields) => withoutField(fields, 'pin'));
  };
  const changeConfirmPin = (text: string) => {
    setConfirmPin(text);
    setErrorFields((fields) => withoutField(fields, 'confirmPin'));
  };

  const submit = async () => {
    const errors = pinLoginErrors(pinExist ? 'entry' : 'setting', { pin, confirmPin, storedPin: storedPin.current });
    if (errors.length > 0) {
      setErrorFields((fields) => [...fields, ...errors.filter((field) => !fields.includes(field))]);
      return;
    }
    if (pinExist) {
      // The login screen restores the stored session at once: a refresh still under way could
      // yet end that session or rotate its tokens behind the screen's back.
      if (refreshing.current) {
        setDisplayLoading(true);
        await refreshing.current;
        setDisplayLoading(false);
      }
      navigation.replace('Home', route.params);
      return;
    }
    setDisplayLoading(true);
    const saved = await service.updateStorageKey('appPasscode', pin);
    setDisplayLoading(false);
    if (saved.status) {
      displayToast('Pin set successfully', 'success');
      navigation.replace('Home', route.params);
    } else {
      displayToast('Unable to set the pin', 'danger');
    }
  };

  const forgotPin = async () => {
    void service.deleteStorageKey('appPasscode');
    setDisplayLoading(true);
    // A refresh still under way would save the session again after it was removed.
    await refreshing.current;
    // The PIN is gone, so the session must go too, even when the service cannot be told:
    // otherwise the next launch would set a new PIN in front of the old session.
    const ended = await endSessionOnPhone(service, actions, { evenIfRefused: true });
    setDisplayLoading(false);
    if (ended) {
      storedPin.current = '';
      setPin('');
      setConfirmPin('');
      setErrorFields([]);
      setPinExist(false);
    }
  };

  return {
    pin,
    confirmPin,
    pinExist,
    errorFields,
    displayLoading,
    changePin,
    changeConfirmPin,
    submit,
    forgotPin,
    repeatPushPermission: () => {
      if (isIOS()) {
        void askPushPermission();
      }
    },
    openChooseServer: () => navigation.replace('ChooseServer'),
  };
}
