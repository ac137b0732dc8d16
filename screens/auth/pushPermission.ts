import { Platform } from 'react-native';
import { isAndroid, isIOS } from '../../services/platform';
import { push } from '../../services/push';

/** Android asks the user before it shows an app's notifications from Android 13 (API level 33) on. */
export const ANDROID_PERMISSION_API_LEVEL = 33;

/**
 * What the PIN and two-step screens ask of the push service: iOS the permission and the token (which
 * registers the app with APNs); Android 13 and later the permission, without which it shows nothing
 * (the token waits for the sign-in's registration); older Android and the web nothing.
 */
export type PushPermissionStep = 'permission-and-token' | 'permission' | 'none';

export function pushPermissionStep(phone: {
  isIOS: boolean;
  isAndroid: boolean;
  apiLevel: unknown;
}): PushPermissionStep {
  if (phone.isIOS) return 'permission-and-token';
  if (phone.isAndroid && typeof phone.apiLevel === 'number' && phone.apiLevel >= ANDROID_PERMISSION_API_LEVEL) {
    return 'permission';
  }
  return 'none';
}

/** Asks for the push permission where this phone needs it; a failed request goes to `onFailure`. */
export async function askPushPermission(onFailure: (error: unknown) => void = () => undefined): Promise<void> {
  const step = pushPermissionStep({ isIOS: isIOS(), isAndroid: isAndroid(), apiLevel: Platform.Version });
  if (step === 'none') return;
  try {
    await push.requestPermission();
    if (step === 'permission-and-token') await push.getToken();
  } catch (error) {
    onFailure(error);
  }
}
