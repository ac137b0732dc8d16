import type { EditorStepParams } from '../../../navigation/routes';
import type { ProductSelection } from '../../../state/draftStore';
import type { UserPreference } from '../../../services/contract';
import { isRecord } from '../../../services/utils';
import type { PlainRecord } from '../../../services/utils';
import { INVOICE, ORDER } from '../../../services/documentKinds';
import { addAmounts, amountOf, fixedText, multiplyAmounts } from '../lines/money';

export const GRID_VIEW = 0;
export const LIST_VIEW = 1;

/** Present and not null, false, numeric zero or empty text. */
function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/** The price of the item's first unit in its first supplier price list; 0 when there is none. */
export function catalogPrice(item: PlainRecord): number {
  const unit = Array.isArray(item.itemUnits) ? item.itemUnits[0] : undefined;
  const prices = isRecord(unit) && Array.isArray(unit.supplierPriceList) ? unit.supplierPriceList : [];
  const price = isRecord(prices[0]) ? Number(prices[0].price) : 0;
  return Number.isFinite(price) ? price : 0;
}

/** The price a selected item counts with: the one set on its line details, else the catalogue's. */
export function selectionPrice(item: PlainRecord): number {
  if (isGiven(item.unitPrice)) {
    const price = Number(item.unitPrice);
    if (Number.isFinite(price)) return price;
  }
  return catalogPrice(item);
}

/** The selection value, price times quantity summed exactly and rounded to the paisa, as shown: "39.50". */
export function selectionTotal(selection: ProductSelection): string {
  const total = Object.values(selection).reduce(
    (sum, entry) => addAmounts(sum, multiplyAmounts(amountOf(selectionPrice(entry.product)), amountOf(entry.quantity))),
    amountOf(0),
  );
  return fixedText(total);
}

/** A quantity change of one item: a code stays in the selection exactly while its quantity is above 0. */
export function withQuantity(
  selection: ProductSelection,
  code: string,
  quantity: number,
  item: PlainRecord,
): ProductSelection {
  const next = { ...selection };
  const entry = next[code] ?? { quantity: 0, product: { ...item } };
  const wanted = quantity < 0 ? 0 : quantity;
  if (wanted <= 0) {
    delete next[code];
  } else {
    next[code] = { ...entry, quantity: wanted };
  }
  return next;
}

/** The items the search text lets through; the search is on the loaded items only. */
export function visibleItems<T extends PlainRecord>(items: readonly T[], searchText: string): readonly T[] {
  if (searchText === '') return items;
  if (searchText.trim() === '') return [];
  const wanted = searchText.toLowerCase();
  return items.filter((item) =>
    String(item.name ?? '')
      .toLowerCase()
      .includes(wanted),
  );
}

/** The service counts pages from 1 and takes 0 for the first page too: page 0, then 2, 3, ... */
export const FIRST_PAGE = 0;

export function itemViewOf(preference: UserPreference | null | undefined): number {
  const view = preference?.itemView;
  if (!isGiven(view)) return GRID_VIEW;
  return view === 'Grid' ? GRID_VIEW : LIST_VIEW;
}

export function preferenceWithView(stored: unknown, view: number): UserPreference {
  return { ...(isRecord(stored) ? stored : {}), itemView: view === GRID_VIEW ? 'Grid' : 'List' };
}

/** "ITEM | " for no or one selected item, "ITEMS | " for more, unless the language gives a text. */
export function footerCount(count: number, itemText: string): string {
  return `${count} ${itemText !== '' ? itemText : count <= 1 ? 'ITEM | ' : 'ITEMS | '}`;
}

/** Total "20" Items. */
export function countLine(loaded: number, totalText: string, itemsText: string): string {
  const total = totalText.split(' ')[0] || 'Total';
  return `${total} "${loaded}" ${itemsText || 'Items'}`;
}

export function listingTitle(params: Partial<EditorStepParams> | undefined): { langKey: string; title: string } {
  const endPoint = params?.endPoint;
  return {
    langKey: (endPoint === ORDER.endPoint ? ORDER : INVOICE).newLabelKey,
    title: `Add ${params?.title || ORDER.title}`,
  };
}

/** What step 3 receives; the selection is in the draft. */
export function previewParams(params: EditorStepParams): EditorStepParams {
  return {
    draftId: params.draftId,
    action: params.action || 'new',
    title: params.title || ORDER.title,
    getCalculateApi: params.getCalculateApi || ORDER.calculateEndpoint,
    endPoint: params.endPoint || ORDER.endPoint,
    docType: params.docType || ORDER.docType,
  };
}
