import { Toast } from 'react-native-toast-notifications';

export type ToastKind = 'danger' | 'success' | 'warning';

/** Shows a centred toast for 3000 ms; before the root's toast provider is mounted it shows nothing. */
export function displayToast(text: string, type: ToastKind = 'danger'): void {
  Toast?.show(text, { type, duration: 3000, placement: 'center', textStyle: { fontSize: 15 } });
}
