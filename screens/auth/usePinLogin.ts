import { useReducer, useRef } from 'react';
import { Alert } from 'react-native';
import type { ScreenProps } from '../../navigation/routes';
import { useAppContext } from '../../state/store';
import { useServiceRequest } from '../../components/useServiceRequest';
import { settings } from '../../services/settings';
import { useServiceActions } from '../../components/useServiceActions';
import { displayToast } from '../../services/utils';
import { useFirstShow } from '../../components/useFirstShow';
import { MAX_PIN_ATTEMPTS, pinLoginErrors, TOO_MANY_PINS_TEXT, triesLeftText } from './pin';
import type { PinField } from './pin';
import { initialPinForm, pinFormReducer } from './pinForm';
import { askPushPermission } from './pushPermission';
import { endStoredSession } from './sessionEnd';
import { refreshStoredSession, useStoredPin } from './storedPinSession';
import { deleted, saved } from './storedAuth';

function alertPushFailure(error: unknown): void {
  Alert.alert('Error', error instanceof Error ? error.message : String(error));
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
