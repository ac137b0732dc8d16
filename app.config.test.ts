/*
 * Checks how environment variables become a build profile and an Expo configuration. The same
 * settings go through releaseProblems, which returns messages, and through appConfig, which throws
 * those messages when the profile is production. Plain objects are passed as the environment, so
 * process.env is neither read nor changed here. Plugin settings are looked up by name in the
 * finished configuration, which keeps the tests independent of plugin order.
 */
import { appConfig, buildProfile, releaseProblems } from './app.config';

/**
 * Settings that pass the release checks as they stand. The refusal cases each override one key, so
 * whatever is reported comes from that key.
 */
const RELEASE = {
  EXPO_PUBLIC_API_BASE_URL: 'https://api.orbano.example/api/v1/',
  EXPO_PUBLIC_IOS_STORE_URL: 'https://apps.apple.com/app/orbano-purchases/id1234567890',
  EXPO_PUBLIC_ALLOW_SERVER_CHOICE: 'off',
};

/**
 * A plugin entry is either a bare name or a [name, options] pair. Both forms are matched by name,
 * but a bare or absent entry gives undefined.
 */
function pluginOptions(config: ReturnType<typeof appConfig>, name: string): Record<string, unknown> | undefined {
  const entry = config.plugins?.find((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin) === name);
  return Array.isArray(entry) ? entry[1] : undefined;
}

describe('the build profile', () => {
  it.each([
    [{}, 'development'],
    [{ EAS_BUILD_PROFILE: 'preview' }, 'preview'],
    [{ APP_VARIANT: 'production' }, 'production'],
    [{ APP_ENV: 'production' }, 'production'],
    // EAS names the profile it builds; that wins over a local setting.
    [{ EAS_BUILD_PROFILE: 'development', APP_VARIANT: 'production' }, 'development'],
    [{ APP_VARIANT: 'staging' }, 'development'],
  ])('%j is %s', (env, profile) => {
    expect(buildProfile(env)).toBe(profile);
  });
});

describe('a production build', () => {
  it('is made with the release settings, for the production push environment', () => {
    const config = appConfig({ ...RELEASE, APP_VARIANT: 'production' });
    expect(config.name).toBe('Orbano Purchases');
    expect(pluginOptions(config, 'expo-notifications')).toMatchObject({ mode: 'production' });
  });

  it.each([
    ['without an address (the sandbox default)', { EXPO_PUBLIC_API_BASE_URL: '' }, 'EXPO_PUBLIC_API_BASE_URL'],
    ['over plain http', { EXPO_PUBLIC_API_BASE_URL: 'http://api.orbano.example/api/v1/' }, 'https'],
    ['at the sandbox', { EXPO_PUBLIC_API_BASE_URL: 'https://127.0.0.1:8787/api/v1/' }, 'sandbox'],
    ["at the emulator's host", { EXPO_PUBLIC_API_BASE_URL: 'https://10.0.2.2:8787/api/v1/' }, 'sandbox'],
    ['with the placeholder store id', { EXPO_PUBLIC_IOS_STORE_URL: '' }, 'EXPO_PUBLIC_IOS_STORE_URL'],
    [
      'with the placeholder store id given',
      { EXPO_PUBLIC_IOS_STORE_URL: 'https://apps.apple.com/app/orbano-purchases/id0000000000' },
      'EXPO_PUBLIC_IOS_STORE_URL',
    ],
    ['with the server choice on', { EXPO_PUBLIC_ALLOW_SERVER_CHOICE: 'on' }, 'EXPO_PUBLIC_ALLOW_SERVER_CHOICE'],
    ['with the server choice left at its default', { EXPO_PUBLIC_ALLOW_SERVER_CHOICE: undefined }, 'SERVER_CHOICE'],
  ])('is refused %s', (_name, change, named) => {
    // Spreading an undefined value still overwrites the release one, so the case left at its
    // default has no server choice set, and that reads as on.
    const env = { ...RELEASE, ...change };
    // The exact one-item array also shows that the change sets off no second problem: a plain http
    // address stops at the protocol check and never reaches the host check.
    expect(releaseProblems(env)).toEqual([expect.stringContaining(named)]);
    expect(() => appConfig({ ...env, EAS_BUILD_PROFILE: 'production' })).toThrow(named);
  });

  it('lists every problem at once', () => {
    // With nothing set, the address does not parse, the store link is empty and the server choice
    // falls back to on: three problems.
    expect(releaseProblems({})).toHaveLength(3);
  });
});

describe('the other builds', () => {
  it('take the sandbox settings, sign pushes for the APNs sandbox and leave the Firebase file out until given', () => {
    // An empty environment is the development profile, which skips the release checks, so this
    // does not throw.
    const config = appConfig({});
    expect(pluginOptions(config, 'expo-notifications')).toMatchObject({ mode: 'development' });
    expect(config.android?.googleServicesFile).toBeUndefined();
    expect(appConfig({ GOOGLE_SERVICES_JSON: '/secrets/google-services.json' }).android?.googleServicesFile).toBe(
      '/secrets/google-services.json',
    );
  });

  it('let a preview build reach a sandbox over http on the local network', () => {
    const preview = appConfig({ APP_VARIANT: 'preview', EXPO_PUBLIC_API_BASE_URL: 'http://192.168.1.20:8787/api/v1/' });
    expect(pluginOptions(preview, 'expo-build-properties')).toMatchObject({ android: { usesCleartextTraffic: true } });
    expect(pluginOptions(preview, 'expo-notifications')).toMatchObject({ mode: 'production' });
    const overHttps = appConfig({
      APP_VARIANT: 'preview',
      EXPO_PUBLIC_API_BASE_URL: 'https://staging.example/api/v1/',
    });
    // The dotted name is a nested path: the android options exist, but without this key.
    expect(pluginOptions(overHttps, 'expo-build-properties')).not.toHaveProperty('android.usesCleartextTraffic');
  });
});
