/*
 * Checks which version name and code each platform reports, with expo-application and the platform
 * test replaced by mocks that read one shared device object.
 */
import { getAppVersionCodeName } from './appVersion';

const device = { os: 'android', versionName: '2.4.1' as string | null, buildNumber: '42' as string | null };

// Getters look at device on every access, so values assigned by a test case are seen; plain
// properties would keep the first ones.
jest.mock('expo-application', () => ({
  get nativeApplicationVersion() {
    return device.versionName;
  },
  get nativeBuildVersion() {
    return device.buildNumber;
  },
}));
jest.mock('../platform', () => ({
  isAndroid: () => device.os === 'android',
  isIOS: () => device.os === 'ios',
}));

describe('getAppVersionCodeName', () => {
  // 3 * 1048576 + 2 is 3145730: Android keeps only the remainder, 2, as a number, while iOS passes
  // the text on unchanged.
  it.each([
    ['android', '2.4.1', '42', { versionName: '2.4.1', versionCode: 42 }],
    ['android', '2.4.1', String(3 * 1048576 + 2), { versionName: '2.4.1', versionCode: 2 }],
    ['android', '2.4.1', '1048576', { versionName: '2.4.1', versionCode: 0 }],
    ['android', '2.4.1', '1048575', { versionName: '2.4.1', versionCode: 1048575 }],
    ['ios', '2.4.1', String(3 * 1048576 + 2), { versionName: '2.4.1', versionCode: '3145730' }],
    ['ios', '2.4.1', '17', { versionName: '2.4.1', versionCode: '17' }],
    ['web', '2.4.1', '42', undefined],
    ['web', null, null, undefined],
    ['android', null, null, undefined],
  ])('%s, version %p, build %p', (os, versionName, buildNumber, expected) => {
    Object.assign(device, { os, versionName, buildNumber });
    expect(getAppVersionCodeName()).toEqual(expected);
  });
});
