export { EInvoiceQrError, NOT_AN_E_INVOICE, readEInvoiceQr } from './readEInvoiceQr';
export type { EInvoiceDocumentType, EInvoiceQr, SignatureCheck } from './readEInvoiceQr';
export { eInvoicePublicKeys } from './publicKeys';
export { stateOfGstCode } from '../utils/gstin';
export { financialYearOf, gstStateCode, isGstin, isSameBill, normalizeBillNumber, sameGstin } from './billIdentity';
export type { BillIdentity } from './billIdentity';
export {
  alreadyEnteredText,
  billExistsQuestion,
  companyGstins,
  findExistingBill,
  findSupplierByGstin,
} from './billLookup';
export type { BillQuery, ExistingBill, LookupService, SupplierMatch } from './billLookup';
