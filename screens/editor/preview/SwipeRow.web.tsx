/*
 * Shifts its children left under a pointer and draws the delete button behind them while they are
 * shifted. A press records where the pointer and the row started, moves turn that record into an
 * offset, and the release settles the row fully open or closed. The offset is state because it is
 * drawn; the drag record sits in a ref, so updating it causes no render.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { SwipeRowProps } from './SwipeRow';
import { SwipeDeleteButton, SWIPE_WIDTH } from './swipeRowParts';
import { colors } from '../../../theme';

export type { SwipeRowProps } from './SwipeRow';

/** Movement below this is a tap, not a drag. */
const DRAG_SLOP = 8;

type PointerLike = {
  nativeEvent: { clientX: number; pointerId: number };
  currentTarget: unknown;
};

type Drag = { startX: number; startOffset: number; pointerId: number; isDragging: boolean };

/**
 * The browser's swipe row: a pointer drag to the left uncovers the delete button, on pointer
 * events, so that the phones' gesture libraries stay out of the web bundle.
 */
export function SwipeRow({ children, onDelete, deleteLabel, isEnabled, testID }: SwipeRowProps) {
  const [offset, setOffset] = useState(0);
  const drag = useRef<Drag | null>(null);
  // Keeps the row between fully open (-SWIPE_WIDTH) and closed (0), so a drag to the right cannot
  // push it past its resting place.
  const clamp = (x: number) => Math.max(-SWIPE_WIDTH, Math.min(0, x));

  const onPointerDown = (event: PointerLike) => {
    if (!isEnabled) return;
    drag.current = {
      startX: event.nativeEvent.clientX,
      startOffset: offset,
      pointerId: event.nativeEvent.pointerId,
      isDragging: false,
    };
  };
  const onPointerMove = (event: PointerLike) => {
    const current = drag.current;
    if (current === null) return;
    const dx = event.nativeEvent.clientX - current.startX;
    if (!current.isDragging) {
      // Until the slop is passed nothing moves: 7 px leaves the row still, 8 px starts the drag,
      // which then jumps to the full dx.
      if (Math.abs(dx) < DRAG_SLOP) return;
      current.isDragging = true;
      // Capture keeps the moves coming after the pointer leaves the row. It waits for a real drag
      // because capturing at the press could take clicks from the children.
      (event.currentTarget as { setPointerCapture?(id: number): void }).setPointerCapture?.(current.pointerId);
    }
    setOffset(clamp(current.startOffset + dx));
  };
  const onPointerEnd = (event: PointerLike) => {
    const current = drag.current;
    drag.current = null;
    if (current === null || !current.isDragging) return;
    const dx = event.nativeEvent.clientX - current.startX;
    // Past half the width the row snaps open; at exactly half it closes. A tap returned above, so
    // it leaves an open row open.
    setOffset(clamp(current.startOffset + dx) < -SWIPE_WIDTH / 2 ? -SWIPE_WIDTH : 0);
  };

  const pointerHandlers = {
    onPointerDown,
    onPointerMove,
    onPointerUp: onPointerEnd,
    onPointerCancel: onPointerEnd,
  } as object;

  return (
    <View style={styles.frame} testID={testID}>
      {offset < 0 && (
        <View style={styles.actions}>
          <SwipeDeleteButton
            label={deleteLabel}
            onPress={() => {
              setOffset(0);
              onDelete();
            }}
          />
        </View>
      )}
      <View {...pointerHandlers} style={[styles.row, { transform: [{ translateX: offset }] }]}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  actions: { position: 'absolute', top: 0, bottom: 0, right: 0, flexDirection: 'row' },
  // Vertical scrolling stays with the browser; horizontal drags come to the row.
  row: { backgroundColor: colors.white, touchAction: 'pan-y' } as object,
});
