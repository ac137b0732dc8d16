// A line's amounts while the service cannot price it: from the prices this phone last saw for it.
import type { LineRecord, RecalcReply } from '../contract';

const toAmount = (value: unknown): number => {
  const number = typeof value === 'string' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : 0;
};

const cents = (value: number): number => Math.round(value * 100) / 100;

/**
 * A stand-in for the service's recalculation reply. A line that holds amounts of its own (a line of
 * a document, or one priced earlier) keeps them in proportion to the new quantity; an item from the
 * catalogue is its unit price (else its first supplier price) times the quantity, with no tax yet.
 * The service prices every line again when the document is sent.
 */
export function offlineLineReply(line: LineRecord, quantity: unknown): RecalcReply {
  const count = toAmount(quantity);
  const ownQuantity = toAmount(line.quantity);
  const ownTotal = toAmount(line.totalAmountIncludeTax);
  const firstPrice = line.itemUnits?.[0]?.supplierPriceList?.[0]?.price;
  const unitPrice = toAmount(line.unitPrice) || toAmount(firstPrice);
  const hasOwnAmounts = ownQuantity > 0 && ownTotal !== 0;
  const share = hasOwnAmounts ? count / ownQuantity : 0;
  return {
    unitPrice,
    quantity: count,
    lineTotalAmount: hasOwnAmounts ? cents(ownTotal * share) : cents(unitPrice * count),
    totalDiscountAmount: 0,
    totalTax: hasOwnAmounts ? cents(toAmount(line.totalTax) * share) : 0,
    discountValue: line.discountAmount as RecalcReply['discountValue'],
    discountType: line.discountType ?? null,
    itemPhysical: line.type?.physical === true,
  };
}
