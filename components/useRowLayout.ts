import { useCallback } from 'react';
import { useWindowDimensions } from 'react-native';

/**
 * A fixed row height that grows with the system font size, and the FlatList layout of rows of that
 * height, so that large text is not cut off and the list still places rows without measuring them.
 */
export function useRowLayout(baseHeight: number) {
  const rowHeight = baseHeight * Math.max(1, useWindowDimensions().fontScale);
  const getItemLayout = useCallback(
    (_rows: ArrayLike<unknown> | null | undefined, index: number) => ({
      length: rowHeight,
      offset: rowHeight * index,
      index,
    }),
    [rowHeight],
  );
  return { rowHeight, getItemLayout };
}
