import type { DocType, DocumentRecord, EditorAction } from '../../../services/contract';
import type { ScannedBill } from '../../../state/draftStore';
import { billingWithGstin, noteWithIrn } from '../eInvoice/eInvoiceCheck';
import { billingAddressFields, deliveryAddressFields, fieldsFromDocument } from './detailsForm';
import type { DetailsForm } from './detailsForm';

type PlainRecord = Record<string, unknown>;

export type DetailsFormAction =
  /** Fields typed or picked as they are. */
  | { type: 'changed'; changes: Partial<DetailsForm> }
  /** Another supplier takes the previous supplier's address with it, so that it cannot stay when the new addresses fail. */
  | { type: 'supplierChosen'; supplier: PlainRecord }
  | { type: 'attributeChanged'; index: number; value: string }
  /** A scanned bill: its supplier, the supplier's invoice number and the IRN into the note. */
  | { type: 'billScanned'; bill: ScannedBill }
  | { type: 'documentFilled'; document: DocumentRecord | null | undefined; mode: EditorAction; docType?: DocType }
  /** The supplier's billing addresses; `gstin` chooses the address of a scanned bill's GSTIN. */
  | { type: 'billingArrived'; addresses: unknown; keepsOwn: boolean; gstin: string | null }
  | { type: 'deliveryArrived'; addresses: unknown; keepsOwn: boolean };

export function detailsFormReducer(form: DetailsForm, action: DetailsFormAction): DetailsForm {
  switch (action.type) {
    case 'changed':
      return { ...form, ...action.changes };
    case 'supplierChosen': {
      const { supplier } = action;
      const isAnother = supplier.primaryId !== form.supplier.primaryId;
      return isAnother ? { ...form, supplier, invoiceTo: {}, customerTaxRegistration: {} } : { ...form, supplier };
    }
    case 'attributeChanged':
      return {
        ...form,
        attributes: form.attributes.map((attribute, at) =>
          at === action.index ? { ...attribute, value: action.value } : attribute,
        ),
      };
    case 'billScanned': {
      const { bill } = action;
      return {
        ...form,
        supplier: { ...bill.supplier },
        invoiceTo: {},
        customerTaxRegistration: {},
        customerOrderNumber: bill.documentNumber,
        note: noteWithIrn(form.note, bill.irn),
      };
    }
    case 'documentFilled':
      return { ...form, ...fieldsFromDocument(action.document, action.mode, action.docType) };
    case 'billingArrived': {
      const scanned = action.gstin === null ? undefined : billingWithGstin(action.addresses, action.gstin);
      return { ...form, ...(scanned ?? billingAddressFields(form, action.addresses, action.keepsOwn)) };
    }
    case 'deliveryArrived':
      return { ...form, ...deliveryAddressFields(form, action.addresses, action.keepsOwn) };
  }
}
