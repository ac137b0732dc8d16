import type { PurchaseDocType } from '../pricing';

/** The two purchase documents: the path their routes live under and the prefix of their codes. */
export type Kind = { docType: PurchaseDocType; path: string; prefix: string; label: string };
export const ORDER: Kind = { docType: 'PURCHASE_ORDER', path: 'purchaseOrder', prefix: 'PO', label: 'Purchase Order' };
export const INVOICE: Kind = {
  docType: 'PURCHASE_INVOICE',
  path: 'purchaseinvoice',
  prefix: 'PI',
  label: 'Purchase Invoice',
};

export type Status = 'DRAFT' | 'OPEN' | 'IN_PROGRESS' | 'COMPLETED' | 'CANCELLED' | 'VOID';

export const STATUS_LABELS: Record<Status, string> = {
  DRAFT: 'Draft',
  OPEN: 'Open',
  IN_PROGRESS: 'In Progress',
  COMPLETED: 'Completed',
  CANCELLED: 'Cancelled',
  VOID: 'Void',
};

export const isStatus = (v: unknown): v is Status =>
  typeof v === 'string' && Object.prototype.hasOwnProperty.call(STATUS_LABELS, v);

/** Statuses a document may take next; the first is where it stands. */
export const NEXT_STATUSES: Record<Status, Status[]> = {
  DRAFT: ['DRAFT', 'OPEN', 'CANCELLED'],
  OPEN: ['OPEN', 'IN_PROGRESS', 'COMPLETED', 'CANCELLED'],
  IN_PROGRESS: ['IN_PROGRESS', 'COMPLETED', 'CANCELLED'],
  COMPLETED: ['COMPLETED'],
  CANCELLED: ['CANCELLED'],
  VOID: ['VOID'],
};
export const NEW_STATUSES: Status[] = ['DRAFT', 'OPEN'];
export const EDITABLE = new Set<Status>(['DRAFT', 'OPEN', 'IN_PROGRESS']);
export const CONVERTIBLE = new Set<Status>(['OPEN', 'IN_PROGRESS']);
export const REMOVABLE = new Set<Status>(['DRAFT', 'OPEN', 'CANCELLED']);
/** Documents that no longer count: not invoiced against, not in totals. */
export const INACTIVE: Status[] = ['VOID', 'CANCELLED'];

export const DAY = 86_400_000;
