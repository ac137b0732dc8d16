export type PinField = 'pin' | 'confirmPin';
export type ChangePinField = 'oldPin' | 'newPin' | 'confirmNewPin';

/** A new PIN is exactly six digits 0 to 9. */
export function isValidNewPin(pin: string): boolean {
  return /^[0-9]{6}$/.test(pin);
}

/** Fields in error when the PIN is submitted on the PIN screen. */
export function pinLoginErrors(
  mode: 'entry' | 'setting',
  input: { pin: string; confirmPin: string; storedPin: string },
): PinField[] {
  if (mode === 'entry') {
    // The stored PIN is never empty; an empty one means it has not loaded.
    return input.storedPin !== '' && input.pin === input.storedPin ? [] : ['pin'];
  }
  const errors: PinField[] = [];
  if (!isValidNewPin(input.pin)) {
    errors.push('pin');
  }
  if (input.confirmPin !== input.pin) {
    errors.push('confirmPin');
  }
  return errors;
}

/** Fields in error when a changed PIN is saved. */
export function changePinErrors(input: {
  oldPin: string;
  newPin: string;
  confirmNewPin: string;
  storedPin: string;
}): ChangePinField[] {
  const errors: ChangePinField[] = [];
  if (input.storedPin === '' || input.oldPin !== input.storedPin) {
    errors.push('oldPin');
  }
  if (!isValidNewPin(input.newPin)) {
    errors.push('newPin');
  }
  if (input.confirmNewPin.trim() === '' || input.confirmNewPin !== input.newPin) {
    errors.push('confirmNewPin');
  }
  return errors;
}

/** Removes one field from the error list, keeping the list itself when nothing changes. */
export function withoutField<F extends string>(fields: F[], field: F): F[] {
  return fields.includes(field) ? fields.filter((member) => member !== field) : fields;
}
