import { Platform } from 'react-native';

/** iOS shows system action sheets and progress dialogs; Android and the web build show cards. */
export function isIOS(): boolean {
  return Platform.OS === 'ios';
}

export function isAndroid(): boolean {
  return Platform.OS === 'android';
}
