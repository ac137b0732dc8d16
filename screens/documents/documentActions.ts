import { INVOICE, kindOfDocType } from '../../services/documentKinds';

/** The flags of a document that say which actions its user may take. */
export type RightsRecord = {
  editAvailable?: boolean;
  invoiceAvailable?: boolean;
  cloneAvailable?: boolean;
  voidAvailable?: boolean;
  documentType?: string;
  [member: string]: unknown;
};

/** The document views' header control that offers these actions on the document shown. */
export const MORE_ACTIONS = 'More actions';

export type DocumentActionKey = '0' | '1' | '2' | '3' | '4';

export type DocumentOption = {
  key: DocumentActionKey;
  title: string;
  checkKey: 'editAvailable' | 'invoiceAvailable' | 'cloneAvailable' | 'voidAvailable';
  langKey: string;
  /** A glyph of MaterialIcons, or one of the app's two action pictures. */
  icon?: string;
  picture?: 'changeStatus' | 'convertToInvoice';
};

export const documentOptions: readonly DocumentOption[] = [
  {
    key: '0',
    title: 'Change Status',
    checkKey: 'editAvailable',
    langKey: 'orbano.mobile.message.change_status',
    picture: 'changeStatus',
  },
  {
    key: '1',
    title: 'Convert To Invoice',
    checkKey: 'invoiceAvailable',
    langKey: 'invoice',
    picture: 'convertToInvoice',
  },
  { key: '2', title: 'Clone', checkKey: 'cloneAvailable', langKey: 'clone', icon: 'filter-none' },
  { key: '3', title: 'Edit', checkKey: 'editAvailable', langKey: 'edit', icon: 'edit' },
  { key: '4', title: 'Delete', checkKey: 'voidAvailable', langKey: 'void', icon: 'delete' },
];

/** The actions a rights record offers, in menu order; only a right that is exactly true counts. */
export function offeredActions(rights: RightsRecord | null | undefined): DocumentOption[] {
  return documentOptions.filter((option) => rights?.[option.checkKey] === true);
}

export function deleteMessage(
  rights: RightsRecord,
  text: (key: string, fallback: string) => string,
): { title: string; message: string } {
  const kind = text('purchase.purchaseOrder.pageType', (kindOfDocType(rights.documentType) ?? INVOICE).title);
  return {
    title: text('void.confirmPlease', 'Confirm Please'),
    message: `${text('permissionAction.VOID', 'Void')} ${kind} ?`,
  };
}
