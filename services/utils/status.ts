const statusTable: Record<string, { label: string; color: string }> = {
  OPEN: { label: 'Open', color: '#00CEBE' },
  IN_PROGRESS: { label: 'In Progress', color: '#E770FF' },
  DRAFT: { label: 'Draft', color: '#F5A623' },
  COMPLETED: { label: 'Completed', color: '#0087D8' },
  CANCELLED: { label: 'Cancelled', color: '#DA322A' },
  VOID: { label: 'Void', color: '#DA322A' },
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
