/** The input traits of every PIN field: six hidden digits. */
export const PIN_FIELD = { isPassword: true, keyboardType: 'number-pad', maxLength: 6 } as const;

/** The input traits of every e-mail field: typed as it is, not corrected or capitalised. */
export const EMAIL_FIELD = { keyboardType: 'email-address', autoCapitalize: 'none', autoCorrect: false } as const;
