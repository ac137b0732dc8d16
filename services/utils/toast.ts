import { Toast } from 'react-native-toast-notifications';
import { announce } from './announce';
import { typeSizes } from '../../theme';

export type ToastKind = 'danger' | 'success' | 'warning';

type ToastOptions = NonNullable<Parameters<NonNullable<typeof Toast>['show']>[1]>;
/** Something that shows toasts: the root's toast provider, or one of the browser's live toast hosts. */
export type ToastShower = { show(text: string, options: ToastOptions): unknown };

/**
 * In the browser the root hands in two hosts that sit in live regions, one polite and one assertive;
 * elsewhere (and before they are there) toasts go to the root's toast provider.
 */
let liveHosts: { polite: ToastShower | null; assertive: ToastShower | null } = { polite: null, assertive: null };

export function setLiveToastHosts(hosts: typeof liveHosts): void {
  liveHosts = hosts;
}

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
 * provider is mounted it shows nothing. A failure interrupts what the screen reader is saying; other
 * toasts wait their turn.
 */
export function displayToast(text: string, type: ToastKind = 'danger'): void {
  waiting.push(() => {
    const isUrgent = type === 'danger';
    const host = (isUrgent ? liveHosts.assertive : liveHosts.polite) ?? Toast;
    // A toast only tells: touches go through it to the screen below, also while it fades out.
    host?.show(text, {
      type,
      duration: 3000,
      placement: 'center',
      textStyle: { fontSize: typeSizes.label },
      style: { pointerEvents: 'none' },
    });
    announce(text);
  });
  if (!isSpacing) {
    isSpacing = true;
    showNext();
  }
}
