import { MAX_PIN_ATTEMPTS, typedPin, withoutField } from './pin';
import type { PinField } from './pin';

/** What the PIN screen shows: the typed PINs, the mode, the fields in error and the wrong PINs in a row. */
export type PinFormState = {
  pin: string;
  confirmPin: string;
  /** True in PIN-entry mode (a PIN is stored), false in PIN-setting mode. */
  pinExist: boolean;
  errorFields: PinField[];
  failures: number;
};

export type PinFormAction =
  | { type: 'loaded'; pinExist: boolean; failures: number }
  | { type: 'typed'; field: PinField; text: string }
  | { type: 'invalid'; fields: PinField[] }
  | { type: 'wrongPin' }
  | { type: 'rightPin' }
  | { type: 'pinForgotten' };

export const initialPinForm: PinFormState = { pin: '', confirmPin: '', pinExist: true, errorFields: [], failures: 0 };

const withErrors = (fields: PinField[], added: PinField[]): PinField[] => {
  const fresh = added.filter((field) => !fields.includes(field));
  return fresh.length === 0 ? fields : [...fields, ...fresh];
};

export function pinFormReducer(state: PinFormState, action: PinFormAction): PinFormState {
  switch (action.type) {
    case 'loaded':
      return { ...state, pinExist: action.pinExist, failures: action.failures };
    case 'typed':
      return {
        ...state,
        [action.field]: typedPin(action.text, state[action.field]),
        errorFields: withoutField(state.errorFields, action.field),
      };
    case 'invalid':
      return { ...state, errorFields: withErrors(state.errorFields, action.fields) };
    case 'wrongPin': {
      const failures = state.failures + 1;
      // The last wrong PIN ends the session instead of marking the field.
      return {
        ...state,
        failures,
        errorFields: failures < MAX_PIN_ATTEMPTS ? withErrors(state.errorFields, ['pin']) : state.errorFields,
      };
    }
    case 'rightPin':
      return { ...state, failures: 0 };
    case 'pinForgotten':
      return { ...initialPinForm, pinExist: false };
  }
}
