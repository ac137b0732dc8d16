import { colors } from '../../theme';

const statusTable: Record<string, { label: string; color: string }> = {
  OPEN: { label: 'Open', color: colors.statusOpen },
  IN_PROGRESS: { label: 'In Progress', color: colors.statusInProgress },
  DRAFT: { label: 'Draft', color: colors.statusDraft },
  COMPLETED: { label: 'Completed', color: colors.statusCompleted },
  CANCELLED: { label: 'Cancelled', color: colors.statusCancelled },
  VOID: { label: 'Void', color: colors.statusCancelled },
};

function lookUp(code: unknown) {
  return typeof code === 'string' && Object.prototype.hasOwnProperty.call(statusTable, code)
    ? statusTable[code]
    : undefined;
}

/** Built-in label of a document status code; screens try the message key "status.<code>" first. */
export function mapServerStatusToUI(code: unknown): string {
  return lookUp(code)?.label ?? '';
}

/** Colour of a document status code; an unknown code takes the colour of "DRAFT". */
export function mapServerStatusToColor(code: unknown): string {
  return lookUp(code)?.color ?? statusTable.DRAFT.color;
}
