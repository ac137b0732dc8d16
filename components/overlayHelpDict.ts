/** 1: arrow up-left, label below; 2: up-right, below; 3: down-left, label above; 4: down-right, above. */
export type ArrowType = 1 | 2 | 3 | 4;

export type CoachMark = {
  arrow_type: ArrowType;
  label: string;
  /** Top-left corner of the mark, in percent of the screen's width and height. */
  x: number;
  y: number;
  /** Optional shift of the label from its normal place, in percent of the screen. */
  text_x?: number;
  text_y?: number;
};

/** Coach marks of each page, in drawing order. */
export const OverLayHelpDict: Readonly<Record<string, readonly CoachMark[]>> = {
  PIN_LOGIN: [{ arrow_type: 1, label: 'Enter PIN Here', x: 50, y: 50 }],
  DASHBOARD: [
    { arrow_type: 1, label: 'Purchase Graph', x: 40, y: 35 },
    { arrow_type: 3, label: 'Navigation Menu', x: 40, y: 85 },
  ],
  DOCUMENT_LIST: [
    { arrow_type: 1, label: 'Back To Dashboard', x: 5, y: 7 },
    { arrow_type: 2, label: 'New Document', x: 78, y: 7 },
    { arrow_type: 3, label: 'Swipe for navigation', x: 50, y: 88 },
  ],
  DOCUMENT_LIST_DATA: [
    { arrow_type: 2, label: 'Search', x: 90, y: 7 },
    { arrow_type: 2, label: 'Long Press for actions', x: 50, y: 30 },
  ],
  NEW_DOCUMENT_ITEM_LISTING: [
    { arrow_type: 2, label: 'Search\nProduct', x: 89, y: 7 },
    { arrow_type: 2, label: 'Change List &\nGrid View', x: 89, y: 25 },
    { arrow_type: 1, label: 'Tap to add product quantity', x: 20, y: 65 },
  ],
  NEW_DOCUMENT_ITEM_PREVIEW: [
    { arrow_type: 3, label: 'Tap to view\nprice & tax details', x: 8, y: 34 },
    { arrow_type: 1, label: 'Swipe Right to left\n to remove the product', x: 14, y: 50 },
    { arrow_type: 4, label: 'Add or remove\nproduct quantity', x: 72, y: 30, text_x: -15, text_y: -10 },
  ],
  ITEM_INDIVIDUAL_VIEW: [{ arrow_type: 2, label: 'Edit Document', x: 89, y: 7, text_x: -5, text_y: 10 }],
  INDIVIDUAL_DOCUMENT_ITEM_VIEW: [
    { arrow_type: 2, label: 'Edit Document', x: 89, y: 7, text_x: -5, text_y: 10 },
    { arrow_type: 3, label: 'Tap to view\nprice & tax details', x: 10, y: 20 },
  ],
  CUSTOMER_INDIVIDUAL_VIEW: [
    { arrow_type: 4, label: 'Click to\nexpand/collapse', x: 3, y: 47 },
    { arrow_type: 2, label: 'Edit Supplier', x: 89, y: 7, text_x: -5, text_y: 10 },
  ],
  NEW_CUSTOMER: [{ arrow_type: 4, label: 'Click to\nexpand/collapse', x: 3, y: 58 }],
};

/** The marks of a page; a page that is not in the table has none. */
export function marksOf(page: string): readonly CoachMark[] {
  return Object.hasOwn(OverLayHelpDict, page) ? OverLayHelpDict[page] : [];
}
