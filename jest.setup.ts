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

// The phones' native crypto objects (services/crypto/nativeHandles.ts) in tests: Node's OpenSSL, called
// with the same arguments.
jest.mock('react-native-nitro-modules', () => {
  const nodeCrypto = jest.requireActual<typeof import('node:crypto')>('node:crypto');
  const bytes = (b: ArrayBuffer) => Buffer.from(new Uint8Array(b));
  const asBuffer = (b: Buffer) => b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength);
  const KEY_ENCODINGS = ['pkcs1', 'pkcs8', 'spki'] as const;
  const objects: Record<string, () => object> = {
    Pbkdf2: () => ({
      pbkdf2: (password: ArrayBuffer, salt: ArrayBuffer, iterations: number, length: number, digest: string) =>
        new Promise((resolve, reject) =>
          nodeCrypto.pbkdf2(bytes(password), bytes(salt), iterations, length, digest, (error, derived) =>
            error ? reject(error) : resolve(asBuffer(derived)),
          ),
        ),
    }),
    KeyObjectHandle: () => {
      let key: import('node:crypto').KeyObject;
      return {
        init: (keyType: number, data: ArrayBuffer, format: number, encoding: number) => {
          if (keyType !== 1 || format !== 0) throw new Error('only public DER keys are stood in for');
          key = nodeCrypto.createPublicKey({
            key: bytes(data),
            format: 'der',
            type: KEY_ENCODINGS[encoding] as 'spki',
          });
          return true;
        },
        getAsymmetricKeyType: () => key.asymmetricKeyType,
        key: () => key,
      };
    },
    VerifyHandle: () => {
      let verifier: import('node:crypto').Verify;
      return {
        init: (algorithm: string) => (verifier = nodeCrypto.createVerify(algorithm)),
        update: (data: ArrayBuffer) => verifier.update(bytes(data)),
        verify: (handle: { key: () => import('node:crypto').KeyObject }, signature: ArrayBuffer, padding: number) =>
          verifier.verify({ key: handle.key(), padding }, bytes(signature)),
      };
    },
  };
  return { NitroModules: { createHybridObject: (name: string) => objects[name]() } };
});

// Stand-ins every screen test wants: toasts recorded by a jest.fn (import displayToast to read its
// calls), no push stream, icons drawn as their names, an Android phone, and the progress dialog as
// a plain marker. A test that needs the real module, or another stand-in, says so itself with
// jest.unmock or its own jest.mock.
jest.mock('./services/utils/toast', () => ({
  ...jest.requireActual('./services/utils/toast'),
  displayToast: jest.fn(),
}));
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

// The phones' network state in tests: NetInfo's own stand-in (always connected, no events).
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual<object>('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
