import { useRef, useState } from 'react';
import type { ScreenProps } from '../../navigation/routes';
import { hashPin, isStoredPin, verifyPin } from '../../services/pinHash';
import { runRequest } from '../../services/outcome';
import { useServiceActions } from '../../services/useServiceActions';
import { displayToast } from '../../services/utils';
import { changePinErrors, withoutField } from './pin';
import type { ChangePinField } from './pin';
import { useFirstShow } from '../../components/useFirstShow';

/** Replaces the stored PIN after checking the old one. */
export function useChangePin({ navigation }: ScreenProps<'ChangePin'>) {
  const service = useServiceActions();
  const [oldPin, setOldPin] = useState('');
  const [newPin, setNewPin] = useState('');
  const [confirmNewPin, setConfirmNewPin] = useState('');
  const [errorFields, setErrorFields] = useState<ChangePinField[]>([]);
  const [displayLoading, setDisplayLoading] = useState(false);
  // The stored hash record (or a plain PIN from before hashing).
  const storedPin = useRef<unknown>(null);
  const isSaving = useRef(false);

  useFirstShow(() => {
    setDisplayLoading(true);
    void runRequest(() => service.loadFromStorage<unknown>('appPasscode'), {
      shape: (stored) => (isStoredPin(stored.result) ? stored.result : null),
      refused: 'Unable to fetch the existing pin',
    }).then((stored) => {
      setDisplayLoading(false);
      if (stored.kind === 'ok') storedPin.current = stored.value;
      else navigation.goBack();
    });
  });

  const change = (field: ChangePinField, set: (text: string) => void) => (text: string) => {
    set(text);
    setErrorFields((fields) => withoutField(fields, field));
  };

  const save = async () => {
    if (isSaving.current) {
      return;
    }
    isSaving.current = true;
    try {
      setDisplayLoading(true);
      const checked = await verifyPin(oldPin, storedPin.current).catch(() => ({ isMatch: false }));
      const errors = changePinErrors({ newPin, confirmNewPin, isOldPinMatch: checked.isMatch });
      if (errors.length > 0) {
        setDisplayLoading(false);
        setErrorFields((fields) => [...fields, ...errors.filter((field) => !fields.includes(field))]);
        return;
      }
      const record = await hashPin(newPin).catch(() => null);
      const saved = record === null ? { status: false } : await service.updateStorageKey('appPasscode', record);
      setDisplayLoading(false);
      if (saved.status) {
        displayToast('PIN updated successfully', 'success');
        navigation.goBack();
      } else {
        displayToast('Unable to update the PIN at this moment.', 'danger');
      }
    } finally {
      isSaving.current = false;
    }
  };

  return {
    oldPin,
    newPin,
    confirmNewPin,
    errorFields,
    displayLoading,
    changeOldPin: change('oldPin', setOldPin),
    changeNewPin: change('newPin', setNewPin),
    changeConfirmNewPin: change('confirmNewPin', setConfirmNewPin),
    save,
  };
}
