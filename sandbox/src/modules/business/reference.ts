/*
 * Holds the fixed lookup lists that business records point to by number, and serves them over GET
 * routes. The lists are built when the module loads and stay in memory, so nothing here reads the
 * database. A paged handler passes its query to `page` and returns a slice of its list, while
 * states, address types and payment attributes go out whole. The seeding code imports the same
 * arrays, so stored ids and served ids agree. Several lists number their entries by array
 * position, which makes the order of those entries part of the stored data.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxCtx } from '../../types';
import { badRequest, idOf, notFound, paging, qText, queryOf, route } from './http';

/** GST state codes by state name, spelled as the state list spells them. */
export const GST_STATES: readonly [code: string, name: string][] = [
  ['01', 'Jammu and Kashmir'],
  ['02', 'Himachal Pradesh'],
  ['03', 'Punjab'],
  ['04', 'Chandigarh'],
  ['05', 'Uttarakhand'],
  ['06', 'Haryana'],
  ['07', 'Delhi'],
  ['08', 'Rajasthan'],
  ['09', 'Uttar Pradesh'],
  ['10', 'Bihar'],
  ['11', 'Sikkim'],
  ['12', 'Arunachal Pradesh'],
  ['13', 'Nagaland'],
  ['14', 'Manipur'],
  ['15', 'Mizoram'],
  ['16', 'Tripura'],
  ['17', 'Meghalaya'],
  ['18', 'Assam'],
  ['19', 'West Bengal'],
  ['20', 'Jharkhand'],
  ['21', 'Odisha'],
  ['22', 'Chattisgarh'],
  ['23', 'Madhya Pradesh'],
  ['24', 'Gujarat'],
  ['25', 'Daman and Diu'],
  ['26', 'Dadra and Nagar Haveli'],
  ['27', 'Maharashtra'],
  ['28', 'Andhra Pradesh'],
  ['29', 'Karnataka'],
  ['30', 'Goa'],
  ['31', 'Lakshadweep Islands'],
  ['32', 'Kerala'],
  ['33', 'Tamil Nadu'],
  ['34', 'Pondicherry'],
  ['35', 'Andaman and Nicobar Islands'],
  ['36', 'Telangana'],
  ['37', 'Andhra Pradesh (New)'],
  ['38', 'Ladakh'],
];

/**
 * Both lookups are derived from the one list above, so a state added there is known to the name
 * check and to the code lookup alike.
 */
const STATE_NAMES = new Set(GST_STATES.map(([, n]) => n));
const STATE_BY_CODE = new Map(GST_STATES.map(([c, n]) => [c, n]));

/**
 * The match is exact, letter case included: 'Goa' passes and 'goa' does not.
 */
export const isIndianState = (name: string) => STATE_NAMES.has(name);
/**
 * A GSTIN opens with its two-digit state code, so a number starting with '27' gives 'Maharashtra'.
 * A missing number or an unlisted code gives null; the characters after the first two are not
 * looked at.
 */
export const stateOfGstin = (gstin: string | null | undefined) =>
  gstin ? (STATE_BY_CODE.get(gstin.slice(0, 2)) ?? null) : null;
/**
 * The opposite direction: 'Goa' gives '30', and a name outside the list gives null. The code is a
 * string because its leading zero counts.
 */
export const gstCodeOfState = (name: string) => GST_STATES.find(([, n]) => n === name)?.[0] ?? null;

export type Ref = { primaryId: number; code: string; name: string };

/**
 * Has to equal the id India receives in `COUNTRIES`, which is index 0 plus 1. Moving India from
 * the first place would break seeded Indian addresses.
 */
export const INDIA_ID = 1;

/**
 * The id is the position plus one, so AE is 2. Addresses store it as `country_id`: a country
 * inserted in the middle would shift the later ids and make stored rows name another country, so
 * new ones belong at the end.
 */
export const COUNTRIES: Ref[] = [
  ['IN', 'India'],
  ['AE', 'United Arab Emirates'],
  ['AU', 'Australia'],
  ['BD', 'Bangladesh'],
  ['BR', 'Brazil'],
  ['CA', 'Canada'],
  ['CH', 'Switzerland'],
  ['CN', 'China'],
  ['DE', 'Germany'],
  ['ES', 'Spain'],
  ['FR', 'France'],
  ['GB', 'United Kingdom'],
  ['ID', 'Indonesia'],
  ['IT', 'Italy'],
  ['JP', 'Japan'],
  ['KE', 'Kenya'],
  ['KR', 'South Korea'],
  ['LK', 'Sri Lanka'],
  ['MY', 'Malaysia'],
  ['NL', 'Netherlands'],
  ['NP', 'Nepal'],
  ['NZ', 'New Zealand'],
  ['OM', 'Oman'],
  ['QA', 'Qatar'],
  ['SA', 'Saudi Arabia'],
  ['SE', 'Sweden'],
  ['SG', 'Singapore'],
  ['TH', 'Thailand'],
  ['TW', 'Taiwan'],
  ['US', 'United States'],
  ['VN', 'Vietnam'],
  ['ZA', 'South Africa'],
].map(([code, name], i) => ({ primaryId: i + 1, code, name }));

export const ADDRESS_TYPES: Ref[] = [
  { primaryId: 1, code: 'BILLING', name: 'Billing' },
  { primaryId: 2, code: 'SHIPPING', name: 'Shipping' },
  { primaryId: 3, code: 'REGISTERED_OFFICE', name: 'Registered Office' },
  { primaryId: 4, code: 'WAREHOUSE', name: 'Warehouse' },
];
/**
 * Must match the id of the BILLING entry above.
 */
export const BILLING_TYPE_ID = 1;

/**
 * Here the id is the account code as a number, independent of position. Seeded suppliers store
 * these ids in `account_payable_id`.
 */
export const PAYABLE_ACCOUNTS: Ref[] = [
  { primaryId: 2101, code: '2101', name: 'Trade Creditors' },
  { primaryId: 2102, code: '2102', name: 'Trade Creditors - Imports' },
  { primaryId: 2103, code: '2103', name: 'Creditors for Capital Goods' },
  { primaryId: 2104, code: '2104', name: 'Creditors for Services' },
  { primaryId: 2105, code: '2105', name: 'Creditors for Expenses' },
  { primaryId: 2106, code: '2106', name: 'Related Party Payables' },
];

export type TaxCategory = Ref & { rate: number };

/**
 * Ids run from 11 to 15 by position: rate 18 stands at index 3 and becomes id 14 with code GST18.
 * A new rate goes at the end so that stored `tax_category_id` values keep their meaning.
 */
export const BUY_TAX_CATEGORIES: TaxCategory[] = [0, 5, 12, 18, 28].map((rate, i) => ({
  primaryId: 11 + i,
  code: `GST${rate}`,
  name: `GST ${rate}%`,
  rate,
}));

/**
 * These ids start at 31, apart from the 11 to 15 of the buying categories, so a stored category id
 * belongs to one list or the other without a second column.
 */
export const COMPOSITION_TAX_CATEGORIES: TaxCategory[] = [
  { primaryId: 31, code: 'COMP1', name: 'Composition 1% (Manufacturers and Traders)', rate: 1 },
  { primaryId: 32, code: 'COMP5', name: 'Composition 5% (Restaurants)', rate: 5 },
  { primaryId: 33, code: 'COMP6', name: 'Composition 6% (Service Providers)', rate: 6 },
];

export const SEZ_TYPES: Ref[] = [
  { primaryId: 1, code: 'WITH_PAYMENT', name: 'SEZ supplies with payment of tax' },
  { primaryId: 2, code: 'WITHOUT_PAYMENT', name: 'SEZ supplies without payment of tax' },
];

/**
 * Ids start at 41 by position, so KG is 42 and JOB is 52. `item_units.unit_id` stores them, which
 * fixes the order of the existing entries.
 */
export const UNITS: Ref[] = [
  ['NOS', 'Nos'],
  ['KG', 'Kg'],
  ['BOX', 'Box'],
  ['LTR', 'Litre'],
  ['MTR', 'Metre'],
  ['DOZ', 'Dozen'],
  ['PCK', 'Pack'],
  ['ROLL', 'Roll'],
  ['BAG', 'Bag'],
  ['TON', 'Tonne'],
  ['HRS', 'Hour'],
  ['JOB', 'Job'],
].map(([code, name], i) => ({ primaryId: 41 + i, code, name }));

export type Currency = Ref & { symbol: string; decimals: number };

/**
 * Ids start at 1 again, as they do for countries, so an id has meaning only together with its
 * list. The yen is the one entry without decimal places.
 */
export const CURRENCIES: Currency[] = [
  ['INR', 'Indian Rupee', '₹'],
  ['USD', 'US Dollar', '$'],
  ['EUR', 'Euro', '€'],
  ['GBP', 'Pound Sterling', '£'],
  ['AED', 'UAE Dirham', 'د.إ'],
  ['CNY', 'Chinese Yuan', '¥'],
  ['JPY', 'Japanese Yen', '¥'],
  ['SGD', 'Singapore Dollar', 'S$'],
].map(([code, name, symbol], i) => ({ primaryId: i + 1, code, name, symbol, decimals: code === 'JPY' ? 0 : 2 }));

export type PaymentMethod = Ref & { attributes: string[] };

/**
 * The attribute names are the labels of the details a method asks for. Seeded upfront invoices
 * repeat the two names of method 2, so a rename has to be made there too.
 */
export const PAYMENT_METHODS: PaymentMethod[] = [
  { primaryId: 1, code: 'CASH', name: 'Cash', attributes: [] },
  { primaryId: 2, code: 'BANK_TRANSFER', name: 'Bank Transfer (NEFT/RTGS)', attributes: ['Bank Name', 'UTR Number'] },
  { primaryId: 3, code: 'CHEQUE', name: 'Cheque', attributes: ['Cheque Number', 'Bank Name'] },
  { primaryId: 4, code: 'UPI', name: 'UPI', attributes: ['UPI Transaction ID'] },
  { primaryId: 5, code: 'CARD', name: 'Corporate Card', attributes: ['Card Last 4 Digits', 'Approval Code'] },
];

/**
 * Takes undefined so that an optional id can be passed straight in; a missing id and an unknown id
 * both give undefined, and the caller decides whether that is an error.
 */
export const byId = <T extends { primaryId: number }>(list: readonly T[], id: number | undefined): T | undefined =>
  id === undefined ? undefined : list.find((r) => r.primaryId === id);

/**
 * Leaves out `attributes`, which clients fetch through their own route.
 */
export const paymentMethodRecord = (m: PaymentMethod): Ref => ({ primaryId: m.primaryId, code: m.code, name: m.name });

function page<T>(q: Record<string, unknown>, list: readonly T[]): T[] {
  const { limit, offset } = paging(q, 1000);
  // `slice` stops at the end of the list, so an offset beyond it gives an empty page rather than
  // an error.
  return list.slice(offset, offset + limit);
}

const ADDRESS_TYPE_OWNERS = new Set(['SUPPLIER', 'CUSTOMER', 'COMPANY']);

export function referenceRoutes(app: FastifyInstance, ctx: SandboxCtx): void {
  route(app, ctx, 'GET', 'addresstypes', (req) => {
    // The owner is checked but does not filter: SUPPLIER, CUSTOMER and COMPANY receive the same
    // four types.
    const owner = qText(queryOf(req), 'addresstype');
    if (!owner) throw badRequest('Query parameter addresstype is required');
    if (!ADDRESS_TYPE_OWNERS.has(owner)) throw badRequest(`Unknown address type owner ${owner}`);
    return ADDRESS_TYPES;
  });
  route(app, ctx, 'GET', 'countries', (req) => page(queryOf(req), COUNTRIES));
  route(app, ctx, 'GET', 'states', () => GST_STATES.map(([, name]) => name));
  route(app, ctx, 'GET', 'accounts/chartofaccount/chartofaccountpayable', (req) =>
    page(queryOf(req), PAYABLE_ACCOUNTS),
  );
  route(app, ctx, 'GET', 'taxcategory/compositiontaxcategories', (req) =>
    page(queryOf(req), COMPOSITION_TAX_CATEGORIES),
  );
  route(app, ctx, 'GET', 'taxcategory/taxcategorybuy', (req) => page(queryOf(req), BUY_TAX_CATEGORIES));
  route(app, ctx, 'GET', 'seztypes', (req) => page(queryOf(req), SEZ_TYPES));
  route(app, ctx, 'GET', 'unitofmeasure', (req) => page(queryOf(req), UNITS));
  route(app, ctx, 'GET', 'currency', (req) => page(queryOf(req), CURRENCIES));
  route(app, ctx, 'GET', 'payment-method/purchase', (req) =>
    page(queryOf(req), PAYMENT_METHODS.map(paymentMethodRecord)),
  );
  route(app, ctx, 'GET', 'payment-method/payment-tender-type-attributes', (req) => {
    const raw = qText(queryOf(req), 'paymentMethodId');
    if (raw === undefined || raw === '') throw badRequest('Query parameter paymentMethodId is required');
    // `byId` compares with ===, so the query text '2' has to become the number 2 before the
    // lookup.
    const method = byId(PAYMENT_METHODS, idOf(raw, 'paymentMethodId'));
    if (!method) throw notFound(`Payment method ${raw} not found`);
    // Cash has no details to ask for and answers with an empty list, which differs from the 404 of
    // an unknown method.
    return method.attributes;
  });
}
