import { useState } from 'react';
import type { ResultRecord } from '../services/contract';
import { ConfirmDialog } from './ConfirmDialog';

export const OPEN_CURRENT_VERSION = 'Open current version';
export const KEEP_MY_CHANGES = 'Keep my changes';
const CHANGED_ELSEWHERE = 'Changed by someone else';
const DIALOG_GONE_MS = 400;

export type VersionConflictDialogProps = {
  isVisible: boolean;
  /** The service's text. */
  conflictText: string;
  onOpenCurrent(): void;
  onKeepEditing(): void;
};

/**
 * A save refused because someone else saved the record after it was opened. The screen keeps
 * everything typed; the user may open the current version, which goes on top of the editor.
 */
export function useVersionConflict(openCurrent: () => void) {
  const [conflictText, setConflictText] = useState('');
  const [isVisible, setIsVisible] = useState(false);
  /** True when the refusal was such a conflict and the dialog now shows it. */
  const onSaveRefused = (outcome: ResultRecord): boolean => {
    if (outcome.currentVersion === undefined) return false;
    setConflictText(outcome.message || 'This record was changed by someone else since you opened it.');
    setIsVisible(true);
    return true;
  };
  const dialog: VersionConflictDialogProps = {
    isVisible,
    conflictText,
    onOpenCurrent: () => {
      setIsVisible(false);
      // The next screen comes once the dialog has gone.
      setTimeout(openCurrent, DIALOG_GONE_MS);
    },
    onKeepEditing: () => setIsVisible(false),
  };
  return { onSaveRefused, dialog };
}

export function VersionConflictDialog({
  isVisible,
  conflictText,
  onOpenCurrent,
  onKeepEditing,
}: VersionConflictDialogProps) {
  return (
    <ConfirmDialog
      isVisible={isVisible}
      title={CHANGED_ELSEWHERE}
      message={conflictText}
      yesLabel={OPEN_CURRENT_VERSION}
      noLabel={KEEP_MY_CHANGES}
      onYesClick={onOpenCurrent}
      onNoClick={onKeepEditing}
    />
  );
}
