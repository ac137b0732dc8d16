/** Application identifier sent by every call that names the app. */
export const APP_ID = 'PURCHASE';
