import { acceptTyped } from '../../services/utils/numberInput';

export type PinField = 'pin' | 'confirmPin';

export const PIN_LENGTH = 6;
export type ChangePinField = 'oldPin' | 'newPin' | 'confirmNewPin';

/** A new PIN is exactly six digits 0 to 9. */
export function isValidNewPin(pin: string): boolean {
  return /^[0-9]{6}$/.test(pin);
}

/** What a PIN field holds after a keystroke: digits only, six at most; anything else leaves it as it was. */
export function typedPin(typed: string, previous: string): string {
  return acceptTyped(typed, previous, 'whole', PIN_LENGTH);
}

/** Wrong PINs in a row after which the session ends on this phone. */
export const MAX_PIN_ATTEMPTS = 5;
export const TOO_MANY_PINS_TEXT = 'Too many wrong PINs. Sign in with your password.';

/** Said under the PIN field from the third wrong PIN in a row on; empty before. */
export function triesLeftText(failures: number): string {
  const left = MAX_PIN_ATTEMPTS - failures;
  if (failures < 3 || left <= 0) {
    return '';
  }
  return left === 1 ? '1 try left' : `${left} tries left`;
}

/** The stored count of wrong PINs in a row, whatever storage gave back. */
export function failureCount(stored: unknown): number {
  return typeof stored === 'number' && Number.isInteger(stored) && stored > 0 ? stored : 0;
}

/**
 * Fields in error when the PIN is submitted on the PIN screen. In PIN-entry mode `isMatch` tells
 * whether the typed PIN matched the stored one.
 */
export function pinLoginErrors(
  mode: 'entry' | 'setting',
  input: { pin: string; confirmPin: string; isMatch?: boolean },
): PinField[] {
  if (mode === 'entry') {
    return input.isMatch === true ? [] : ['pin'];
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

/** Fields in error when a changed PIN is saved; `isOldPinMatch` tells whether the old PIN matched. */
export function changePinErrors(input: {
  newPin: string;
  confirmNewPin: string;
  isOldPinMatch: boolean;
}): ChangePinField[] {
  const errors: ChangePinField[] = [];
  if (!input.isOldPinMatch) {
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
