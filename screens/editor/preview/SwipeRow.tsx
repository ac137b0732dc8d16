import { useRef } from 'react';
import type { ReactNode } from 'react';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';
import type { SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';
import { SwipeDeleteButton, SWIPE_WIDTH } from './swipeRowParts';

export type SwipeRowProps = {
  children: ReactNode;
  onDelete(): void;
  deleteLabel: string;
  isEnabled: boolean;
  testID?: string;
};

/** A row that swipes left to uncover its delete button. */
export function SwipeRow({ children, onDelete, deleteLabel, isEnabled, testID }: SwipeRowProps) {
  const swipeable = useRef<SwipeableMethods>(null);
  return (
    <ReanimatedSwipeable
      ref={swipeable}
      enabled={isEnabled}
      friction={1}
      rightThreshold={SWIPE_WIDTH / 2}
      overshootRight={false}
      testID={testID}
      renderRightActions={() => (
        <SwipeDeleteButton
          label={deleteLabel}
          onPress={() => {
            swipeable.current?.close();
            onDelete();
          }}
        />
      )}
    >
      {children}
    </ReanimatedSwipeable>
  );
}
