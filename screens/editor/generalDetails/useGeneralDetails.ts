import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ScreenProps } from '../../../navigation/routes';
import type { DocumentRecord } from '../../../services/contract';
import { useFirstShow } from '../../../components/useFirstShow';
import { useLatestReducer } from '../../../components/useLatestReducer';
import { useServiceRequest } from '../../../components/useServiceRequest';
import { useServiceActions } from '../../../components/useServiceActions';
import { INVOICE, ORDER, kindOfEndpoint } from '../../../services/documentKinds';
import { documents } from '../../../services/resources';
import type { PlainRecord } from '../../../services/utils';
import { ensureDraft, readDraft, removeDraft, updateDraft, useDraftMember } from '../../../state/draftStore';
import type { ScannedBill } from '../../../state/draftStore';
import {
  canSaveAndContinue,
  createdSupplier,
  editorMode,
  hasMembers,
  initialDetailsForm,
  inrCurrency,
  nextStep,
  startsFromDocument,
  workingCopy,
} from './detailsForm';
import { detailsFormReducer } from './detailsFormReducer';
import { useAddressLists } from './useAddressLists';
import { useDetailsPickers } from './useDetailsPickers';
import { useAllowedStatus, useMethodAttributes } from './useStatusAndMethod';

/** The editor's draft: the one handed over (with a copy of its document), or a new one; it goes when step 1 does. */
function useEditorDraft(givenId: string | undefined): string {
  const [draftId] = useState(() => {
    const id = ensureDraft(givenId);
    const given = readDraft(id).document;
    if (given !== undefined) updateDraft(id, { document: workingCopy(given) });
    return id;
  });
  useFirstShow(() => () => removeDraft(draftId));
  return draftId;
}

/** Step 1 of the editor: the general details of a document, filled from the document where there is one. */
export function useGeneralDetails({ navigation, route }: ScreenProps<'NewDocumentGeneralDetails'>) {
  const params = route.params ?? {};
  const mode = editorMode(params.action);
  const docType = params.docType;
  const service = useServiceActions();
  // One busy state for all of step 1's requests: the loading cover shows while any is out.
  const { request, isBusy } = useServiceRequest();
  const draftId = useEditorDraft(params.draftId);

  const [form, dispatch, formRef] = useLatestReducer(detailsFormReducer, () => initialDetailsForm(docType));
  const [salesOrder, setSalesOrder] = useState<DocumentRecord | undefined>(() => readDraft(draftId).document);
  // The bill scanned from an e-invoice QR; it goes when another supplier is chosen.
  const scan = useDraftMember(draftId, (draft) => draft.eInvoice);

  const addresses = useAddressLists({ formRef, dispatch, request });
  const statuses = useAllowedStatus({ mode, docType, formRef, request });
  const methods = useMethodAttributes({ docType, formRef, dispatch, request });

  const loadCurrencies = async () => {
    const outcome = await request(documents.currencies(service), { refused: 'Unable to fetch system currencies' });
    if (outcome.kind !== 'ok') return;
    const inr = inrCurrency(outcome.value);
    if (inr !== undefined) dispatch({ type: 'changed', changes: { currency: inr } });
  };

  const fillFromDocument = (document: DocumentRecord | null | undefined) => {
    dispatch({ type: 'documentFilled', document, mode, docType });
    addresses.loadForDocument(startsFromDocument(mode));
    statuses.loadAllowedStatus();
  };

  const fetchDocument = async () => {
    // A refused fetch leaves the form as it is rather than filling it from nothing. Without a
    // connection the document is the one the phone last showed.
    const kind = kindOfEndpoint(params.endPoint) ?? ORDER;
    const outcome = await request(documents.shown(service, kind, params.sales_order_code ?? ''), {
      shouldShowBusy: true,
    });
    if (outcome.kind !== 'ok') return;
    setSalesOrder(outcome.value);
    updateDraft(draftId, { document: outcome.value });
    fillFromDocument(outcome.value);
  };

  useFirstShow(() => {
    if (mode !== 'new' && hasMembers(salesOrder)) {
      fillFromDocument(salesOrder);
    } else if (startsFromDocument(mode)) {
      void fetchDocument();
    }
    void loadCurrencies();
    statuses.loadAllowedStatus();
  });

  // Whether the user changed anything in the editor: leaving then asks first.
  const [hasUserChanges, setHasUserChanges] = useState(false);

  // A scan fills the supplier with the billing address of the GSTIN on the QR, the supplier's
  // invoice number, and the IRN into the note; a newer scan handed back to this step replaces it.
  const shownScan = useRef<ScannedBill | undefined>(undefined);
  const applyScan = (bill: ScannedBill | undefined) => {
    if (bill === undefined || bill === shownScan.current || mode !== 'new') return;
    shownScan.current = bill;
    setHasUserChanges(true);
    dispatch({ type: 'billScanned', bill });
    addresses.loadForSupplier({ isAnother: true, gstin: bill.sellerGstin });
  };
  const latestApplyScan = useRef(applyScan);
  useLayoutEffect(() => {
    latestApplyScan.current = applyScan;
  });
  useEffect(() => latestApplyScan.current(scan), [scan]);

  const userDispatch: typeof dispatch = (action) => {
    setHasUserChanges(true);
    dispatch(action);
  };
  const [isDiscardAsked, setIsDiscardAsked] = useState(false);

  const chooseSupplier = (supplier: PlainRecord) => {
    setHasUserChanges(true);
    const isAnother = supplier.primaryId !== formRef.current.supplier.primaryId;
    if (isAnother) updateDraft(draftId, { eInvoice: undefined });
    dispatch({ type: 'supplierChosen', supplier });
    addresses.loadForSupplier({ isAnother });
  };

  // A supplier made through the supplier picker's button becomes the supplier.
  const madeSupplier = useDraftMember(draftId, (draft) => draft.createdSupplier);
  const latestChoose = useRef(chooseSupplier);
  useLayoutEffect(() => {
    latestChoose.current = chooseSupplier;
  });
  useEffect(() => {
    if (madeSupplier === undefined) return;
    updateDraft(draftId, { createdSupplier: undefined });
    latestChoose.current(createdSupplier(madeSupplier));
  }, [draftId, madeSupplier]);

  const pickers = useDetailsPickers({
    navigation,
    mode,
    customerInvoiceTos: addresses.customerInvoiceTos,
    customerDeliveryTos: addresses.customerDeliveryTos,
    allowedStatus: statuses.allowedStatus,
    draftId,
    dispatch: userDispatch,
    chooseSupplier,
    onPaymentMethodChosen: methods.loadMethodAttributes,
  });

  const saveAndContinue = () => {
    if (!canSaveAndContinue(formRef.current, docType)) return;
    // Each "Save & Continue" opens the next step afresh, with the details as they are now and no selection.
    updateDraft(draftId, { details: formRef.current, selection: {} });
    const step = nextStep(params, draftId);
    if (step.route === 'NewDocumentItemPreview') {
      navigation.push('NewDocumentItemPreview', step.params);
    } else {
      navigation.push('NewDocumentItemListing', step.params);
    }
  };

  /** Leaving the editor from step 1 throws away what the user entered in any step: it asks first. */
  const leave = () => {
    const draft = readDraft(draftId);
    const hasEntered = hasUserChanges || Object.keys(draft.selection).length > 0;
    if (hasEntered) setIsDiscardAsked(true);
    else navigation.goBack();
  };

  const handlers = useStableHandlers({
    setCustomerOrderNumber: (customerOrderNumber: string) =>
      userDispatch({ type: 'changed', changes: { customerOrderNumber } }),
    setNote: (note: string) => userDispatch({ type: 'changed', changes: { note } }),
    setInstantInvoice: (instantInvoice: boolean) => userDispatch({ type: 'changed', changes: { instantInvoice } }),
    changeAttribute: (index: number, value: string) => userDispatch({ type: 'attributeChanged', index, value }),
    ...pickers,
    saveAndContinue,
    goBack: leave,
    discardDocument: () => {
      setIsDiscardAsked(false);
      navigation.goBack();
    },
    keepDocument: () => setIsDiscardAsked(false),
    openScanner: () => navigation.navigate('EInvoiceScanner', { from: 'editor', draftId }),
  });

  return {
    params,
    mode,
    form,
    salesOrder,
    allowedStatus: statuses.allowedStatus,
    methodAttributes: methods.methodAttributes,
    scan,
    /** A new purchase invoice can be filled from a supplier's e-invoice QR. */
    canScan: mode === 'new' && docType === INVOICE.docType,
    displayLoading: isBusy,
    isDiscardAsked,
    isSaveEnabled: canSaveAndContinue(form, docType),
    ...handlers,
  };
}

type Handlers = Record<string, (...args: never[]) => unknown>;

/**
 * Handlers that keep their identity across renders and always run the newest version, so that a
 * keystroke in one field does not redraw the others.
 */
function useStableHandlers<T extends Handlers>(handlers: T): T {
  const [forwarder] = useState(() => {
    const box = { latest: handlers };
    const stable = Object.fromEntries(
      Object.keys(handlers).map((name) => [
        name,
        (...args: never[]) => (box.latest[name] as (...given: never[]) => unknown)(...args),
      ]),
    ) as T;
    return { box, stable };
  });
  useLayoutEffect(() => {
    // The box is this hook's own cell: written after each render, read only when a handler runs.
    // eslint-disable-next-line react-hooks/immutability
    forwarder.box.latest = handlers;
  });
  return forwarder.stable;
}
