// Local storage in tests: an in-memory stand-in for the phone's persistent store.
jest.mock('./state/kv', () => {
  const values = new Map<string, string>();
  return {
    openKeyValueStore: async () => ({
      getString: (key: string) => values.get(key),
      set: (key: string, value: string) => values.set(key, value),
      remove: (key: string) => values.delete(key),
    }),
    __values: values,
  };
});

// The phones' native PBKDF2 and WebCrypto in tests: Node's own, which take the same arguments.
jest.mock('react-native-quick-crypto', () => {
  const nodeCrypto = jest.requireActual<typeof import('node:crypto')>('node:crypto');
  return { pbkdf2: nodeCrypto.pbkdf2, subtle: nodeCrypto.webcrypto.subtle };
});

// Stand-ins every screen test wants: toasts recorded by a jest.fn (import displayToast to read its
// calls), no push stream, icons drawn as their names, an Android phone, and the progress dialog as
// a plain marker. A test that needs the real module, or another stand-in, says so itself with
// jest.unmock or its own jest.mock.
jest.mock('./services/utils/toast', () => ({ displayToast: jest.fn() }));
jest.mock('./services/push', () => ({ push: {}, setPushBaseUrl: () => undefined }));
jest.mock('./components/Glyph', () => jest.requireActual('./testing/glyphMock'));
jest.mock('./services/platform', () => ({ isIOS: () => false, isAndroid: () => true }));
jest.mock('./components/ProgressDialog', () => jest.requireActual('./testing/progressDialogMock'));

// expo-crypto's native module has no stand-in in tests: its UUIDs come from Node's crypto.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual<object>('expo-crypto'),
  randomUUID: () => jest.requireActual<typeof import('node:crypto')>('node:crypto').randomUUID(),
}));

// A write or a refresh without a reply is sent again after 1 s and 3 s; tests of the screens do not
// wait those seconds. services/lostReplies.test.ts takes the real waits.
jest.mock('./services/retry', () => ({
  ...jest.requireActual<object>('./services/retry'),
  NO_REPLY_WAITS_MS: [0, 0],
}));
