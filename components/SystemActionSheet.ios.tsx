import { useEffect } from 'react';
import { ActionSheetIOS } from 'react-native';
import type { ActionChooserProps } from './ActionCard';

/** The system action sheet, with Cancel last. */
export function SystemActionSheet({
  isVisible,
  title,
  actions,
  cancelText = 'Cancel',
  onActionSelected,
  onClose,
}: ActionChooserProps) {
  useEffect(() => {
    if (!isVisible) return;
    ActionSheetIOS.showActionSheetWithOptions(
      { title, options: [...actions.map((action) => action.label), cancelText], cancelButtonIndex: actions.length },
      (index) => (index < actions.length ? onActionSelected(actions[index].key) : onClose()),
    );
    // The sheet is shown once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isVisible]);
  return null;
}
