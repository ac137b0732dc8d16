import { Dimensions } from 'react-native';

/** Sets the system font size the components see (the test environment starts at 2). */
export function setFontScale(fontScale: number): void {
  Dimensions.set({ window: { ...Dimensions.get('window'), fontScale }, screen: Dimensions.get('screen') });
}
