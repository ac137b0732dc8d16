import { announce } from './announce';

export type ToastKind = 'danger' | 'success' | 'warning';

/** A toast on screen; `isOpen` turns false when its time is up, and its host fades it out. */
export type ShownToast = {
  readonly id: number;
  readonly text: string;
  readonly kind: ToastKind;
  readonly isOpen: boolean;
};

const SHOWN_MS = 3000;
/** How long a host takes to fade a closed toast out; then it is gone. */
export const TOAST_FADE_MS = 250;
// More than this at once and the oldest go: a burst of failures must not fill the screen.
const MOST_SHOWN = 4;

let toasts: readonly ShownToast[] = [];
let lastId = 0;
const listeners = new Set<() => void>();

function publish(next: readonly ShownToast[]): void {
  toasts = next;
  listeners.forEach((listener) => listener());
}

/** The toasts to show, oldest first (for useSyncExternalStore). */
export function shownToasts(): readonly ShownToast[] {
  return toasts;
}

export function subscribeToasts(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function removeToast(id: number): void {
  if (toasts.some((toast) => toast.id === id)) publish(toasts.filter((toast) => toast.id !== id));
}

function closeToast(id: number): void {
  if (!toasts.some((toast) => toast.id === id)) return;
  publish(toasts.map((toast) => (toast.id === id ? { ...toast, isOpen: false } : toast)));
  setTimeout(() => removeToast(id), TOAST_FADE_MS);
}

/**
 * Shows a centred toast for 3000 ms and has the screen reader say it. The root's toast host draws it;
 * in the browser a failure goes to an assertive live region, other toasts to a polite one.
 */
export function displayToast(text: string, type: ToastKind = 'danger'): void {
  lastId += 1;
  const id = lastId;
  publish([...toasts, { id, text, kind: type, isOpen: true }].slice(-MOST_SHOWN));
  announce(text);
  setTimeout(() => closeToast(id), SHOWN_MS);
}
