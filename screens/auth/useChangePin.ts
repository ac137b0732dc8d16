import { useRef, useState } from 'react';
import type { ScreenProps } from '../../app/routes';
import { useServiceActions } from '../../services/useServiceActions';
import { displayToast } from '../../services/utils';
import { changePinErrors, withoutField } from './pin';
import type { ChangePinField } from './pin';
import { useFirstShow } from './useFirstShow';

/** Replaces the stored PIN after checking the old one. */
export function useChangePin({ navigation }: ScreenProps<'ChangePin'>) {
  const service = useServiceActions();
  const [oldPin, setOldPin] = useState('');
  const [newPin, setNewPin] = useState('');
  const [confirmNewPin, setConfirmNewPin] = useState('');
  const [errorFields, setErrorFields] = useState<ChangePinField[]>([]);
  const [displayLoading, setDisplayLoading] = useState(false);
  const storedPin = useRef('');

  useFirstShow(() => {
    setDisplayLoading(true);
    service
      .loadFromStorage<string>('appPasscode')
      .catch(() => ({ status: false, result: null }))
      .then((stored) => {
        setDisplayLoading(false);
        if (stored.status && typeof stored.result === 'string') {
          storedPin.current = stored.result;
        } else {
          displayToast('Unable to fetch the existing pin', 'danger');
          navigation.goBack();
        }
      });
  });

  const change = (field: ChangePinField, set: (text: string) => void) => (text: string) => {
    set(text);
    setErrorFields((fields) => withoutField(fields, field));
  };

  const save = async () => {
    const errors = changePinErrors({ oldPin, newPin, confirmNewPin, storedPin: storedPin.current });
    if (errors.length > 0) {
      setErrorFields((fields) => [...fields, ...errors.filter((field) => !fields.includes(field))]);
      return;
    }
    setDisplayLoading(true);
    const saved = await service.updateStorageKey('appPasscode', newPin);
    setDisplayLoading(false);
    if (saved.status) {
      displayToast('PIN updated successfully', 'success');
      navigation.goBack();
    } else {
      displayToast('Unable to update the PIN at this moment.', 'danger');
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
