// Build-time settings. Expo inlines EXPO_PUBLIC_* variables when it bundles, so each one
// must be read by its full literal name.

const DEFAULT_API_BASE_URL = 'http://127.0.0.1:8787/api/v1/';

export function normaliseBaseUrl(url: string): string {
  const trimmed = url.trim();
  return trimmed.endsWith('/') ? trimmed : `${trimmed}/`;
}

function readSetting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

export const settings = {
  apiBaseUrl: normaliseBaseUrl(readSetting(process.env.EXPO_PUBLIC_API_BASE_URL, DEFAULT_API_BASE_URL)),
  /** Passphrase for the stored password (an 11-character text shared by every installation). */
  encryptionKey: readSetting(process.env.EXPO_PUBLIC_ENCRYPTION_KEY, 'OrbPurch#26'),
  /** Key sent as `passkey` to the app-version check. */
  appVersionPasskey: readSetting(process.env.EXPO_PUBLIC_APP_VERSION_PASSKEY, '2026orbanodem'),
  /** Addresses of the web portal's reset-password pages; a launch link that starts with one opens the new-password screen. */
  resetPasswordPages: readSetting(
    process.env.EXPO_PUBLIC_RESET_PASSWORD_PAGES,
    'http://localhost:8081/resetPassword,http://127.0.0.1:8081/resetPassword',
  )
    .split(',')
    .map((page) => page.trim())
    .filter((page) => page !== ''),
  /** Whether the PIN screen's hidden corner opens the server choice; "0", "false" or "off" leaves it out. */
  allowServerChoice: !/^(0|false|off|no)$/i.test(readSetting(process.env.EXPO_PUBLIC_ALLOW_SERVER_CHOICE, 'on')),
  /**
   * Whether the user's writes carry an `Idempotency-Key` and, like a token refresh, are sent again
   * when no reply comes; "0", "false", "off" or "no" turns it off, for a service that neither replays
   * a keyed request nor renews a refresh token whose reply was lost.
   */
  resendOnNoReply: !/^(0|false|off|no)$/i.test(readSetting(process.env.EXPO_PUBLIC_RESEND_ON_NO_REPLY, 'on')),
  /** "per-line" prices the editor's lines one request each; otherwise the lines of a document go together. */
  linePricing: readSetting(process.env.EXPO_PUBLIC_LINE_PRICING, 'batch') === 'per-line' ? 'per-line' : 'batch',
  androidStoreUrl: readSetting(
    process.env.EXPO_PUBLIC_ANDROID_STORE_URL,
    'https://play.google.com/store/apps/details?id=com.orbano.purchases&hl=en',
  ),
  iosStoreUrl: readSetting(
    process.env.EXPO_PUBLIC_IOS_STORE_URL,
    'https://apps.apple.com/app/orbano-purchases/id0000000000',
  ),
} as const;
