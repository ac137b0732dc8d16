import assert from 'node:assert/strict';
import type { Reply, Sandbox } from '../helpers';

export const GST18 = 14; // purchase tax category "GST 18%"
export const MUMBAI = 1; // company 1's delivery location, with an importer-exporter code

export { buyerSandbox } from '../helpers';

/** GET that must answer 200; gives the body. */
export async function ok<T = any>(sb: Sandbox, token: string, path: string): Promise<T> {
  const r = await sb.authGet<T>(token, path);
  assert.equal(r.status, 200, `GET ${path}: ${JSON.stringify(r.body)}`);
  return r.body;
}

export function assertRefused(r: Reply, status: number, what: string): void {
  assert.equal(r.status, status, `${what}: ${JSON.stringify(r.body)}`);
  assert.ok(Array.isArray(r.body?.errors) && typeof r.body.errors[0] === 'string' && r.body.errors[0].length > 0, what);
}

export type Party = { supplier: any; billing: any; registration: any };

/** Suppliers of the signed-in company with their first billing address and registration. */
export async function parties(sb: Sandbox, token: string): Promise<Party[]> {
  const list = await ok<any[]>(sb, token, 'supplier/?page=1&size=200&');
  const out: Party[] = [];
  for (const s of list) {
    const a = await ok(sb, token, `purchaseOrder/documentAddresses/?partnerId=${s.primaryId}&`);
    const billing = a.billingAddresses[0];
    out.push({ supplier: s, billing, registration: billing?.taxRegistrations[0] });
  }
  return out;
}

export const inState = (state: string) => (p: Party) =>
  !p.registration?.international && p.registration?.address?.state === state;
export const foreign = (p: Party) => p.registration?.international === true;

export async function deliveryAddress(sb: Sandbox, token: string, locationId = MUMBAI) {
  const a = await ok(sb, token, `purchaseOrder/documentAddresses/?locationId=${locationId}&`);
  return a.deliveryAddresses[0];
}

/** A line as the app's editor sends it when it saves. */
export function line(itemId: number, unitId: number, extra: Record<string, unknown> = {}) {
  return {
    inventoryItemUnit: { inventoryItem: { primaryId: itemId }, unit: { primaryId: unitId } },
    description: '',
    quantity: 3,
    unitPrice: 100,
    totalTax: 0,
    totalAmountExcludeTax: 0,
    totalAmountIncludeTax: 0,
    primaryId: null,
    code: '',
    discountAmount: 10,
    discountType: 'PERCENTAGE',
    taxCategory: { primaryId: GST18 },
    ...extra,
  };
}

/**
 * A line recalculation body as the app sends it: the supplier's and the delivery address's ids
 * around the line's own values (item, unit, quantity, price, discount, ...), which come last.
 */
export function recalculationBody<L extends Record<string, unknown>>(p: Party, delivery: any, lineValues: L) {
  return {
    exchangeRate: 1,
    displayPriceIncTax: false,
    priceScaleId: null,
    priceScaleUserOverride: true,
    discountScaleId: null,
    discountScaleUserOverride: false,
    tradingPartnerId: p.supplier.primaryId,
    couponCode: '',
    companyTaxRegId: delivery.taxRegistrations[0].primaryId,
    tradingPartnerTaxRegId: p.registration?.primaryId ?? '',
    deliveryAddressId: delivery.primaryId,
    supplierAddressId: p.billing?.primaryId ?? null,
    sezType: '',
    basicCustomDuty: null,
    surcharge: null,
    adsd: null,
    igst: null,
    compensationCess: null,
    exportType: '',
    importExportTaxRateId: null,
    documentType: 'PURCHASE_ORDER',
    ...lineValues,
  };
}

/** A GSTIN registration of the supplier at its address, as the registrations step saves it. */
export function gstRegistration(supplier: any, registrationNumber: string, address: unknown) {
  return {
    tradingPartner: { primaryId: supplier.primaryId, code: supplier.code, name: supplier.name },
    registrationNumber,
    specialEconomicZone: false,
    compositionScheme: false,
    taxCategory: null,
    taxRegNoUsed: false,
    iec: false,
    international: false,
    iecCode: null,
    address,
  };
}

export function documentBody(p: Party, delivery: any, lines: unknown[], extra: Record<string, unknown> = {}) {
  return {
    status: 'DRAFT',
    totalTax: 0,
    totalAmountExcludeTax: 0,
    totalAmountIncludeTax: 0,
    tradingPartnerTaxRegistration: p.registration ?? null,
    supplier: p.supplier,
    deliveryAddress: delivery,
    billingAddress: p.billing,
    tradingPartnerReference: null,
    lines,
    defaultDeliveryInfo: { deliveryNotes: '' },
    companyTaxRegistration: delivery.taxRegistrations[0],
    location: { primaryId: delivery.primaryId },
    ...extra,
  };
}

/** The first goods item of the catalogue with its first unit. */
export async function goodsItem(sb: Sandbox, token: string, physical = true) {
  const items = await ok<any[]>(sb, token, 'item/buyable/?page=1&size=200&');
  const item = items.find((i) => i.type.physical === physical && i.itemUnits.length > 0);
  assert.ok(item);
  return { item, unitId: item.itemUnits[0].unit.primaryId as number };
}
