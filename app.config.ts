// The app's native configuration, read from the environment when the app is bundled or its native
// projects are generated. Build profiles (eas.json) set EAS_BUILD_PROFILE; local builds may name
// one with APP_VARIANT or APP_ENV. Without any, the configuration is the development one.
import type { ConfigContext, ExpoConfig } from 'expo/config';

type Env = Record<string, string | undefined>;
export type BuildProfile = 'development' | 'preview' | 'production';

export const DISPLAY_NAME = 'Orbano Purchases';
const DEFAULT_BUNDLE_ID = 'com.orbano.purchases';
const ACCENT = '#0069BB';
const CAMERA_TEXT =
  "The camera reads the QR code printed on a supplier's e-invoice, to enter the bill. Nothing is photographed or kept.";
const PHOTOS_TEXT = "A photo or screenshot of a supplier's e-invoice is read for its QR code, to enter the bill.";

/** Permissions that the libraries or the native template bring but nothing in the app uses. */
export const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
/** MMKV's core builds for 64-bit processors only, which is all Google Play asks for. */
export const ANDROID_BUILD_ARCHS = ['arm64-v8a', 'x86_64'];

function setting(env: Env, name: string): string {
  return (env[name] ?? '').trim();
}

export function buildProfile(env: Env): BuildProfile {
  const named = setting(env, 'EAS_BUILD_PROFILE') || setting(env, 'APP_VARIANT') || setting(env, 'APP_ENV');
  return named === 'production' || named === 'preview' ? named : 'development';
}

/** The same reading as the app's own settings: "0", "false", "off" or "no" turn the server choice off. */
function isServerChoiceOn(env: Env): boolean {
  return !/^(0|false|off|no)$/i.test(setting(env, 'EXPO_PUBLIC_ALLOW_SERVER_CHOICE') || 'on');
}

function isPlainHttp(env: Env): boolean {
  return /^http:\/\//i.test(setting(env, 'EXPO_PUBLIC_API_BASE_URL'));
}

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '10.0.2.2', '0.0.0.0']);

/** Why a release build with these settings must not be made; empty when it may. */
export function releaseProblems(env: Env): string[] {
  const problems: string[] = [];
  const apiUrl = setting(env, 'EXPO_PUBLIC_API_BASE_URL');
  let url: URL | undefined;
  try {
    url = new URL(apiUrl);
  } catch {
    url = undefined;
  }
  if (url === undefined) {
    problems.push(
      "EXPO_PUBLIC_API_BASE_URL must be the service's https address (unset, it is the sandbox on 127.0.0.1)",
    );
  } else if (url.protocol !== 'https:') {
    problems.push(`EXPO_PUBLIC_API_BASE_URL must use https, not ${url.protocol.replace(':', '')}`);
  } else if (LOCAL_HOSTS.has(url.hostname)) {
    problems.push(`EXPO_PUBLIC_API_BASE_URL points at a sandbox or this machine (${url.hostname})`);
  }
  const iosStore = setting(env, 'EXPO_PUBLIC_IOS_STORE_URL');
  if (iosStore === '' || /\/id0+(\D|$)/.test(iosStore)) {
    problems.push(
      "EXPO_PUBLIC_IOS_STORE_URL must be the App Store page with the app's real id (the default is a placeholder)",
    );
  }
  if (isServerChoiceOn(env)) {
    problems.push('EXPO_PUBLIC_ALLOW_SERVER_CHOICE must be off (0, false, off or no) in a release build');
  }
  return problems;
}

export function appConfig(env: Env, base: Partial<ExpoConfig> = {}): ExpoConfig {
  const profile = buildProfile(env);
  if (profile === 'production') {
    const problems = releaseProblems(env);
    if (problems.length > 0) {
      throw new Error(`The production build needs its release settings:\n- ${problems.join('\n- ')}`);
    }
  }
  const iosBundleId = setting(env, 'IOS_BUNDLE_IDENTIFIER') || DEFAULT_BUNDLE_ID;
  const androidPackage = setting(env, 'ANDROID_PACKAGE') || DEFAULT_BUNDLE_ID;
  const googleServicesFile = setting(env, 'GOOGLE_SERVICES_JSON');
  return {
    ...base,
    name: DISPLAY_NAME,
    slug: 'orbano_purchases',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    scheme: 'orbanopurchases',
    ios: {
      supportsTablet: false,
      bundleIdentifier: iosBundleId,
    },
    android: {
      package: androidPackage,
      adaptiveIcon: {
        backgroundColor: ACCENT,
        foregroundImage: './assets/adaptive-icon.png',
        monochromeImage: './assets/adaptive-icon-monochrome.png',
      },
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
      ...(googleServicesFile !== '' ? { googleServicesFile } : {}),
    },
    web: {
      favicon: './assets/icon.png',
      bundler: 'metro',
      output: 'single',
    },
    plugins: [
      'expo-dev-client',
      ['expo-secure-store', { faceIDPermission: false }],
      'expo-status-bar',
      'expo-system-ui',
      [
        'expo-notifications',
        {
          icon: './assets/notification-icon.png',
          color: ACCENT,
          defaultChannel: 'default',
          // Development builds are signed for APNs' sandbox; ad-hoc and store builds for production.
          mode: profile === 'development' ? 'development' : 'production',
        },
      ],
      'expo-font',
      'expo-asset',
      [
        'expo-camera',
        {
          cameraPermission: CAMERA_TEXT,
          microphonePermission: false,
          recordAudioAndroid: false,
          barcodeScannerEnabled: true,
        },
      ],
      [
        'expo-image-picker',
        {
          photosPermission: PHOTOS_TEXT,
          cameraPermission: CAMERA_TEXT,
          microphonePermission: false,
        },
      ],
      ['react-native-quick-crypto', { sodiumEnabled: false }],
      [
        'expo-build-properties',
        {
          android: {
            buildArchs: ANDROID_BUILD_ARCHS,
            // A preview build may talk to a sandbox over plain http on the local network, which
            // Android refuses unless the app allows it (debug builds allow it by themselves).
            ...(profile === 'preview' && isPlainHttp(env) ? { usesCleartextTraffic: true } : {}),
          },
        },
      ],
    ],
    // EAS links a build to its project by this id (`eas init` prints it).
    ...(setting(env, 'EAS_PROJECT_ID') !== ''
      ? { extra: { ...base.extra, eas: { projectId: setting(env, 'EAS_PROJECT_ID') } } }
      : {}),
  };
}

export default ({ config }: ConfigContext): ExpoConfig => appConfig(process.env, config);
