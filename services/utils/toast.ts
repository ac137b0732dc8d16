import { Toast } from 'react-native-toast-notifications';
import { announce } from './announce';

export type ToastKind = 'danger' | 'success' | 'warning';

// The toast container builds its list from its last rendered state, so a second toast shown before
// the first has rendered would replace it. Toasts that come together are therefore shown one render apart.
const SPACING_MS = 50;
const waiting: (() => void)[] = [];
let isSpacing = false;

function showNext(): void {
  const show = waiting.shift();
  if (show === undefined) {
    isSpacing = false;
    return;
  }
  show();
  setTimeout(showNext, SPACING_MS);
}

/**
 * Shows a centred toast for 3000 ms and has the screen reader say it; before the root's toast
 * provider is mounted it shows nothing.
 */
export function displayToast(text: string, type: ToastKind = 'danger'): void {
  waiting.push(() => {
    // A toast only tells: touches go through it to the screen below, also while it fades out.
    Toast?.show(text, {
      type,
      duration: 3000,
      placement: 'center',
      textStyle: { fontSize: 15 },
      style: { pointerEvents: 'none' },
    });
    // A failure interrupts what the screen reader is saying; other toasts wait their turn.
    announce(text, type === 'danger');
  });
  if (!isSpacing) {
    isSpacing = true;
    showNext();
  }
}
