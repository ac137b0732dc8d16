import { useRef, useState } from 'react';
import type { ScreenProps } from '../../navigation/routes';
import { useServiceRequest } from '../../components/useServiceRequest';
import { hashPin, verifyPin } from '../../services/pinHash';
import { useServiceActions } from '../../components/useServiceActions';
import { displayToast } from '../../services/utils';
import { useFirstShow } from '../../components/useFirstShow';
import { changePinErrors, typedPin, withoutField } from './pin';
import type { ChangePinField } from './pin';
import { saved, storedPin as storedPinCall } from './storedAuth';

/** Replaces the stored PIN after checking the old one. */
export function useChangePin({ navigation }: ScreenProps<'ChangePin'>) {
  const service = useServiceActions();
  const [oldPin, setOldPin] = useState('');
  const [newPin, setNewPin] = useState('');
  const [confirmNewPin, setConfirmNewPin] = useState('');
  const [errorFields, setErrorFields] = useState<ChangePinField[]>([]);
  const { request, whileBusy, isBusy } = useServiceRequest();
  // The stored hash record (or a plain PIN from before hashing).
  const storedPin = useRef<unknown>(null);
  const isSaving = useRef(false);

  useFirstShow(() => {
    void request(storedPinCall(service), { shouldShowBusy: true, refused: 'Unable to fetch the existing pin' }).then(
      (stored) => {
        if (stored.kind === 'ok') storedPin.current = stored.value;
        else if (stored.kind === 'failed') navigation.goBack();
      },
    );
  });

  const change = (field: ChangePinField, set: (update: (previous: string) => string) => void) => (text: string) => {
    set((previous) => typedPin(text, previous));
    setErrorFields((fields) => withoutField(fields, field));
  };

  /** True when the new PIN was saved; the fields in error are marked when it was not valid. */
  const checkAndSave = async (): Promise<boolean | 'invalid'> => {
    const checked = await verifyPin(oldPin, storedPin.current).catch(() => ({ isMatch: false }));
    const errors = changePinErrors({ newPin, confirmNewPin, isOldPinMatch: checked.isMatch });
    if (errors.length > 0) {
      setErrorFields((fields) => [...fields, ...errors.filter((field) => !fields.includes(field))]);
      return 'invalid';
    }
    const record = await hashPin(newPin).catch(() => null);
    if (record === null) return false;
    return (await request(saved(service, 'appPasscode', record), { outlivesScreen: true })).kind === 'ok';
  };

  const save = async () => {
    if (isSaving.current) {
      return;
    }
    isSaving.current = true;
    const isSaved = await whileBusy(checkAndSave);
    isSaving.current = false;
    if (isSaved === true) {
      displayToast('PIN updated successfully', 'success');
      navigation.goBack();
    } else if (isSaved === false) {
      displayToast('Unable to update the PIN at this moment.', 'danger');
    }
  };

  return {
    oldPin,
    newPin,
    confirmNewPin,
    errorFields,
    displayLoading: isBusy,
    changeOldPin: change('oldPin', setOldPin),
    changeNewPin: change('newPin', setNewPin),
    changeConfirmNewPin: change('confirmNewPin', setConfirmNewPin),
    save,
  };
}
