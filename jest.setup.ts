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

// The phones' native PBKDF2 in tests: Node's own, which takes the same arguments.
jest.mock('react-native-quick-crypto', () => ({
  pbkdf2: jest.requireActual<typeof import('node:crypto')>('node:crypto').pbkdf2,
}));
