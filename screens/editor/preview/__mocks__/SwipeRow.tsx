import { View } from 'react-native';
import type { SwipeRowProps } from '../SwipeRow';

/** The row without its swipe gesture: only what it holds. */
export function SwipeRow({ children }: SwipeRowProps) {
  return <View>{children}</View>;
}
