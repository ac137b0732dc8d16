/*
 * Turns the request body of an order or invoice into a DocInput whose references have been looked
 * up as rows, or throws a bad request at the first fault. The supplier is resolved first, because
 * the billing address and tax registration are searched among that supplier's own. Locations,
 * payment details and lines follow, each line going through parseLine. partiesOf then works out
 * from such an input the tax places that pricing needs, so it has to run on a parsed result.
 * Nothing is written here.
 */
import type { Db, UserCtx } from '../../../types';
import { badRequest, boolOf, idOf, isRecord, numberOf, refId, textOf } from '../http';
import { type ItemRow, itemById } from '../items';
import { companyLocation, defaultLocation, type LocationRow } from '../locations';
import { discountTypeOf, importRatesOf, type LineRequest, type Parties } from '../pricing';
import { byId, type PaymentMethod, PAYMENT_METHODS, stateOfGstin } from '../reference';
import {
  type AddressRow,
  addressOf,
  placeOfAddress,
  placeOfRegistration,
  type RegistrationRow,
  registrationOf,
  type SupplierPlace,
  supplierAddresses,
  supplierById,
  supplierRegistrations,
  type SupplierRow,
} from '../suppliers';
import { INVOICE, isStatus, type Kind, type Status } from './kinds';
import type { Attribute, Header } from './rows';

/** A line of a request body, its item looked up; `at` names it in error messages. */
export type LineInput = {
  at: string;
  id?: number;
  request: Omit<LineRequest, 'item'> & { item: ItemRow };
  description: string;
  /**
   * Carried over as given: parsing checks its form but not that it points at an order line.
   */
  linkLineId?: number;
};

/** A document's request body, checked and its references looked up. */
export type DocInput = {
  /**
   * Undefined when the body gives no status, null or an empty text, which leaves the choice to the
   * caller.
   */
  status: Status | undefined;
  supplier: SupplierRow;
  billing: AddressRow | undefined;
  registration: RegistrationRow | undefined;
  /** the document's own copies of an address or registration the supplier has since dropped */
  keptBilling?: unknown;
  keptRegistration?: RegistrationSnapshot;
  delivery: LocationRow;
  location: LocationRow;
  reference: string | null;
  notes: string;
  instantInvoice: boolean;
  paymentMethod: PaymentMethod | undefined;
  attributes: Attribute[];
  lines: LineInput[];
};

/**
 * For values a line can't do without: both a missing number and zero are refused.
 */
function positiveNumber(v: unknown, field: string): number {
  const n = numberOf(v, field);
  if (n === undefined) throw badRequest(`${field} is required`);
  if (n <= 0) throw badRequest(`${field} must be above 0`);
  return n;
}

/**
 * Zero passes, and a missing number stays undefined rather than becoming 0, so that callers can
 * tell "not given" from "given as zero" and fall back with `??`.
 */
function nonNegative(v: unknown, field: string): number | undefined {
  const n = numberOf(v, field);
  if (n !== undefined && n < 0) throw badRequest(`${field} must be zero or more`);
  return n;
}

/**
 * The index is zero-based, so a fault in the first line is reported under lines[0].
 */
function parseLine(db: Db, user: UserCtx, v: unknown, i: number): LineInput {
  const at = `lines[${i}]`;
  if (!isRecord(v)) throw badRequest(`${at} must be a line record`);
  const iu = v.inventoryItemUnit;
  if (iu !== undefined && iu !== null && !isRecord(iu)) throw badRequest(`${at}.inventoryItemUnit must be a record`);
  // A line without inventoryItemUnit and one whose record names no item both end as undefined
  // here, and so share the error below.
  const itemId = iu ? refId(iu.inventoryItem, `${at}.inventoryItemUnit.inventoryItem`) : undefined;
  if (itemId === undefined) throw badRequest(`${at}: the item (inventoryItemUnit.inventoryItem.primaryId) is missing`);
  const item = itemById(db, user.companyId, itemId);
  if (!item) throw badRequest(`${at}: unknown item ${itemId}`);
  const rates = v.importExportTaxRate;
  if (rates !== undefined && rates !== null && !isRecord(rates))
    throw badRequest(`${at}.importExportTaxRate must be a record`);
  // discountAmount wins over discount, and `??` moves on only when a value is missing:
  // discountAmount 0 beside discount 5 gives 0, while discount 5 alone gives 5.
  const discountValue =
    nonNegative(v.discountAmount, `${at}.discountAmount`) ?? nonNegative(v.discount, `${at}.discount`) ?? 0;
  // The fields are evaluated from top to bottom and the first bad one throws, so a line with
  // several faults reports one of them.
  return {
    at,
    id: idOf(v.primaryId, `${at}.primaryId`),
    request: {
      item,
      unitId: refId(iu?.unit, `${at}.inventoryItemUnit.unit`),
      quantity: positiveNumber(v.quantity, `${at}.quantity`),
      unitPrice: nonNegative(v.unitPrice, `${at}.unitPrice`),
      discountType: discountTypeOf(v.discountType, `${at}.discountType`),
      discountValue,
      taxCategoryId: refId(v.taxCategory, `${at}.taxCategory`),
      importRates: rates ? importRatesOf(rates, `${at}.importExportTaxRate.`) : undefined,
    },
    description: textOf(v.description, `${at}.description`, { max: 1000 }) ?? item.description,
    linkLineId: idOf(v.lineItemLinkId, `${at}.lineItemLinkId`),
  };
}

/** A tax registration as a document's header keeps it. */
export type RegistrationSnapshot = {
  primaryId: number;
  registrationNumber: string | null;
  international: boolean;
  address?: { state?: string };
};

/**
 * Stored addresses and registrations are typed unknown and may be null, so the shape is checked
 * before the id is read; other shapes give undefined, which matches no requested id.
 */
const snapshotId = (v: unknown) => (isRecord(v) && typeof v.primaryId === 'number' ? v.primaryId : undefined);

/**
 * `previous` is the header of the document's earlier save. Without it sameSupplier is false, and
 * an address or registration that the supplier does not have is refused.
 */
export function parseDocument(
  db: Db,
  user: UserCtx,
  kind: Kind,
  body: Record<string, unknown>,
  previous?: Header,
): DocInput {
  const supplierId = refId(body.supplier, 'supplier');
  if (supplierId === undefined) throw badRequest('The supplier is required');
  const supplier = supplierById(db, user.companyId, supplierId);
  if (!supplier) throw badRequest(`Unknown supplier ${supplierId}`);

  let status: Status | undefined;
  if (body.status !== undefined && body.status !== null && body.status !== '') {
    if (!isStatus(body.status)) throw badRequest(`Unknown status ${String(body.status)}`);
    status = body.status;
  }

  // Saved copies may be reused only while the supplier stays the same; after a change of supplier
  // they would describe someone else.
  const sameSupplier = previous?.supplier.primaryId === supplier.id;
  const billingId = refId(body.billingAddress, 'billingAddress');
  const billing = addressOf(db, supplier.id, billingId);
  let keptBilling: unknown;
  // An id the supplier no longer has is accepted only if the document already held it. If the
  // saved header has address 7 and the supplier dropped it, a body naming 7 keeps the saved copy,
  // while one naming 8 fails.
  if (billingId !== undefined && !billing) {
    if (!sameSupplier || snapshotId(previous?.billingAddress) !== billingId) {
      throw badRequest(`billingAddress ${billingId} is not an address of ${supplier.code}`);
    }
    keptBilling = previous!.billingAddress;
  }
  const regId = refId(body.tradingPartnerTaxRegistration, 'tradingPartnerTaxRegistration');
  const registration = registrationOf(db, supplier.id, regId);
  let keptRegistration: RegistrationSnapshot | undefined;
  // Same rule as for the billing address. The cast below relies on snapshotId having found a
  // record with a numeric primaryId; the other fields are taken as they were stored.
  if (regId !== undefined && !registration) {
    if (!sameSupplier || snapshotId(previous?.tradingPartnerTaxRegistration) !== regId) {
      throw badRequest(`tradingPartnerTaxRegistration ${regId} is not a registration of ${supplier.code}`);
    }
    keptRegistration = previous!.tradingPartnerTaxRegistration as RegistrationSnapshot;
  }

  const deliveryId = refId(body.deliveryAddress, 'deliveryAddress');
  const deliveryLoc = companyLocation(db, user.companyId, deliveryId);
  if (deliveryId !== undefined && !deliveryLoc)
    throw badRequest(`deliveryAddress ${deliveryId} is not a company address`);
  // the session's default location may belong to another company: then the delivery place stands in
  const stated = companyLocation(
    db,
    user.companyId,
    isRecord(body.location) ? idOf(body.location.primaryId, 'location.primaryId') : undefined,
  );
  // The delivery place is the named delivery address, else the stated location, else the default.
  // The document's location below goes the other way: the stated one first, then the delivery
  // place. A body naming only location 3 thus uses 3 for both.
  const delivery = deliveryLoc ?? stated ?? defaultLocation(db, user);
  if (!delivery) throw badRequest('The company has no location to deliver to');
  const location = stated ?? delivery;

  const info = body.defaultDeliveryInfo;
  if (info !== undefined && info !== null && !isRecord(info)) throw badRequest('defaultDeliveryInfo must be a record');
  const notes = textOf(info?.deliveryNotes, 'defaultDeliveryInfo.deliveryNotes', { max: 2000 }) ?? '';

  // For an order the comparison ends the expression, so the body's instantInvoice is not even
  // read. The payment method and attributes are read only when this is true; otherwise they stay
  // undefined and empty.
  const instantInvoice = kind === INVOICE && (boolOf(body.instantInvoice, 'instantInvoice') ?? false);
  let paymentMethod: PaymentMethod | undefined;
  let attributes: Attribute[] = [];
  if (instantInvoice) {
    const methodId = refId(body.paymentMethod, 'paymentMethod');
    if (methodId === undefined) throw badRequest('An upfront payment needs a payment method');
    paymentMethod = byId(PAYMENT_METHODS, methodId);
    if (!paymentMethod) throw badRequest(`Unknown payment method ${methodId}`);
    const list = body.attributes ?? [];
    if (!Array.isArray(list)) throw badRequest('attributes must be a list');
    // A name given twice keeps its last value. Values are trimmed before they are stored, so one
    // made of blanks counts as missing below.
    const given = new Map<string, string>();
    list.forEach((a, i) => {
      if (!isRecord(a)) throw badRequest(`attributes[${i}] must be a record`);
      const name = textOf(a.name, `attributes[${i}].name`, { max: 100 });
      const value = textOf(a.value, `attributes[${i}].value`, { max: 200 }) ?? '';
      if (!name) throw badRequest(`attributes[${i}]: the name is missing`);
      given.set(name, value.trim());
    });
    // The payment method's own list drives the result: it fixes the order, requires each name on
    // it, and silently drops names that it does not have.
    attributes = paymentMethod.attributes.map((name) => {
      const value = given.get(name);
      if (!value) throw badRequest(`${paymentMethod!.name}: ${name} is required`);
      return { name, value };
    });
  }

  // The size is checked before the lines are parsed, so an oversized list is refused without
  // looking up its items.
  if (!Array.isArray(body.lines)) throw badRequest('lines must be a list');
  if (body.lines.length === 0) throw badRequest('A document needs at least one line');
  if (body.lines.length > 500) throw badRequest('A document has at most 500 lines');
  const lines = body.lines.map((l, i) => parseLine(db, user, l, i));

  const reference = textOf(body.tradingPartnerReference, 'tradingPartnerReference', { max: 100 });
  return {
    status,
    supplier,
    billing,
    registration,
    keptBilling,
    keptRegistration,
    delivery,
    location,
    reference: reference ? reference.trim() || null : null,
    notes,
    instantInvoice,
    paymentMethod,
    attributes,
    lines,
  };
}

/** Where supplier and company stand for tax: what the document names first, else the supplier's own first place. */
export function partiesOf(
  db: Db,
  input: Pick<DocInput, 'supplier' | 'billing' | 'registration' | 'delivery' | 'keptRegistration'>,
): Parties {
  // The place used when nothing below applies: a domestic supplier of unknown state.
  let place: SupplierPlace = { international: false, state: null };
  const kept = input.keptRegistration;
  if (input.registration) place = placeOfRegistration(db, input.registration);
  else if (kept) {
    // A kept registration has no row to look up, so its place comes from the copy itself. `||`
    // lets an empty state fall through to the one derived from the registration number.
    place = kept.international
      ? { international: true, state: null }
      : { international: false, state: kept.address?.state || stateOfGstin(kept.registrationNumber) };
  } else if (input.billing) place = placeOfAddress(input.billing);
  else {
    // Reached when the document names neither registration nor address. The supplier's first
    // registration goes before its first address.
    const reg = supplierRegistrations(db, input.supplier.id)[0];
    const address = supplierAddresses(db, input.supplier.id)[0];
    if (reg) place = placeOfRegistration(db, reg);
    else if (address) place = placeOfAddress(address);
  }
  // importRegistrations needs an international registration on the document itself, live or kept,
  // plus an iec_code at the delivery location. A supplier whose place merely fell back to its
  // first registration does not qualify, even if that one is international.
  return {
    supplier: place,
    companyState: input.delivery.state,
    importRegistrations:
      (input.registration ? input.registration.international === 1 : kept?.international === true) &&
      !!input.delivery.iec_code,
  };
}
