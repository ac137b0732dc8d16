import type { ReactNode } from 'react';
import Modal from 'react-native-modal';

/** How a layer comes in: `sheet` slides in quickly, `question` fades the screen more, `progress` fades in. */
export type ModalLook = 'sheet' | 'question' | 'progress';

export type ModalLayerProps = {
  isVisible: boolean;
  /** The name of the dialog, for a screen reader. */
  label: string;
  look: ModalLook;
  /** Called once the layer is on screen. */
  onShown(): void;
  /** Escape in the browser and the back button on Android; without it they do nothing. */
  onEscape?(): void;
  /** A tap outside the card; without it a tap there does nothing. */
  onBackdropPress?(): void;
  children: ReactNode;
};

const SLIDE_MS = 200;

const motion = {
  sheet: {
    animationInTiming: SLIDE_MS,
    animationOutTiming: SLIDE_MS,
    backdropTransitionInTiming: SLIDE_MS,
    backdropTransitionOutTiming: SLIDE_MS,
  },
  question: { backdropOpacity: 0.5, useNativeDriverForBackdrop: true },
  progress: { backdropOpacity: 0.4, animationIn: 'fadeIn', animationOut: 'fadeOut' },
} as const;

/** A card over the screen, on a dimmed backdrop. */
export function ModalLayer({ isVisible, label, look, onShown, onEscape, onBackdropPress, children }: ModalLayerProps) {
  return (
    <Modal
      isVisible={isVisible}
      aria-label={label}
      onModalShow={onShown}
      onBackdropPress={onBackdropPress}
      onBackButtonPress={onEscape}
      {...motion[look]}
    >
      {children}
    </Modal>
  );
}
