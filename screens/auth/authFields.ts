/** The input traits of every PIN field: six hidden digits. */
export const PIN_FIELD = { isPassword: true, keyboardType: 'number-pad', maxLength: 6 } as const;

/** The input traits of every e-mail field: typed as it is, not corrected or capitalised, as long as the service takes. */
export const EMAIL_FIELD = {
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  autoCorrect: false,
  maxLength: 320,
} as const;

/** The longest password the service takes at sign-in, and when a new one is set. */
export const SIGN_IN_PASSWORD_LENGTH = 1000;
export const NEW_PASSWORD_LENGTH = 200;
