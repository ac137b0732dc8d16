import { colors } from '../../theme';

type StatusLook = { label: string; color: string; wordColor: string };

const statusTable: Record<string, StatusLook> = {
  OPEN: { label: 'Open', color: colors.statusOpen, wordColor: colors.statusOpenText },
  IN_PROGRESS: { label: 'In Progress', color: colors.statusInProgress, wordColor: colors.statusInProgressText },
  DRAFT: { label: 'Draft', color: colors.statusDraft, wordColor: colors.statusDraftText },
  COMPLETED: { label: 'Completed', color: colors.statusCompleted, wordColor: colors.statusCompletedText },
  CANCELLED: { label: 'Cancelled', color: colors.statusCancelled, wordColor: colors.statusCancelled },
  VOID: { label: 'Void', color: colors.statusCancelled, wordColor: colors.statusCancelled },
};

function lookUp(code: unknown): StatusLook {
  return typeof code === 'string' && Object.prototype.hasOwnProperty.call(statusTable, code)
    ? statusTable[code]
    : { ...statusTable.DRAFT, label: '' };
}

/** Built-in label of a document status code; screens try the message key "status.<code>" first. */
export function mapServerStatusToUI(code: unknown): string {
  return lookUp(code).label;
}

/** Colour of a document status code; an unknown code takes the colour of "DRAFT". */
export function mapServerStatusToColor(code: unknown): string {
  return lookUp(code).color;
}

/** Colour of the status word beside its dot: the dot's hue, dark enough to read as text on a white card. */
export function statusWordColor(code: unknown): string {
  return lookUp(code).wordColor;
}
