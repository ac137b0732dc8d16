import * as Application from 'expo-application';
import { isAndroid, isIOS } from '../platform';

export type AppVersion = {
  versionName: string;
  /** A number on Android; the build number text, unchanged, on iOS. */
  versionCode: number | string;
};

const ANDROID_VERSION_CODE_RANGE = 1048576;

/** The installed version as the update check compares it; no result on other platforms (the web build). */
export function getAppVersionCodeName(): AppVersion | undefined {
  const versionName = Application.nativeApplicationVersion;
  const buildNumber = Application.nativeBuildVersion;
  if (versionName === null || buildNumber === null) {
    return undefined;
  }
  if (isAndroid()) {
    const build = Number(buildNumber);
    return {
      versionName,
      versionCode: build - ANDROID_VERSION_CODE_RANGE * Math.floor(build / ANDROID_VERSION_CODE_RANGE),
    };
  }
  if (isIOS()) {
    return { versionName, versionCode: buildNumber };
  }
  return undefined;
}
