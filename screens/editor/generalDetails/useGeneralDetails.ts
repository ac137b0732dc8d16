import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ScannedBill, ScreenProps } from '../../../navigation/routes';
import { isSignedIn } from '../../../services/contract';
import type { DocumentRecord } from '../../../services/contract';
import { useAppContext } from '../../../state/store';
import { openPicker } from '../../../components/pickerRegistry';
import type { PickerRecord } from '../../../components/pickerRules';
import { useServiceActions } from '../../../services/useServiceActions';
import { INVOICE, ORDER } from '../../../services/documentKinds';
import { useRequest } from '../../../services/outcome';
import { QUERY, ReplyGate, listOf, recordOf } from '../../../services/utils';
import {
  allowedStatusList,
  allowedStatusQuery,
  attributesFor,
  billingAddressFields,
  canSaveAndContinue,
  createdSupplier,
  deliverToFields,
  deliveryAddressFields,
  editorMode,
  fieldsFromDocument,
  hasMembers,
  initialDetailsForm,
  inrCurrency,
  invoiceToFields,
  nextStep,
  startsFromDocument,
  statusRows,
  workingCopy,
} from './detailsForm';
import type { DetailsForm } from './detailsForm';
import { billingWithGstin, noteWithIrn } from '../eInvoice/eInvoiceCheck';

type PlainRecord = Record<string, unknown>;

function recordOr(value: unknown): PlainRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as PlainRecord) : {};
}

function recordsIn(value: unknown): PlainRecord[] {
  return Array.isArray(value) ? (value as PlainRecord[]) : [];
}

/** Step 1 of the editor: the general details of a document, filled from the document where there is one. */
export function useGeneralDetails({ navigation, route }: ScreenProps<'NewDocumentGeneralDetails'>) {
  const params = route.params ?? {};
  const mode = editorMode(params.action);
  const docType = params.docType;
  const service = useServiceActions();
  const request = useRequest();
  const { getState } = useAppContext();

  const [form, setForm] = useState<DetailsForm>(() => initialDetailsForm(docType));
  const [salesOrder, setSalesOrder] = useState<DocumentRecord | undefined>(() => workingCopy(params.sales_order));
  const [customerInvoiceTos, setCustomerInvoiceTos] = useState<PlainRecord[]>([]);
  const [customerDeliveryTos, setCustomerDeliveryTos] = useState<PlainRecord[]>([]);
  const [allowedStatus, setAllowedStatus] = useState<string[]>([]);
  const [methodAttributes, setMethodAttributes] = useState<string[] | undefined>(undefined);
  const [busyCount, setBusyCount] = useState(0);

  // The newest form, also between a change and its render: replies and the next step read it here.
  const formRef = useRef(form);
  const isMounted = useRef(true);
  // While the form shows a document's own supplier, its own addresses stay when the lists arrive.
  const keepsOwnBilling = useRef(false);
  const keepsOwnDelivery = useRef(false);
  // The bill scanned from an e-invoice QR; it goes when another supplier is chosen.
  const [scan, setScan] = useState<ScannedBill | undefined>(params.eInvoice);
  /** The GSTIN whose billing address the next address reply should choose. */
  const wantedGstin = useRef<string | null>(null);
  const [gates] = useState(() => ({
    billing: new ReplyGate(),
    delivery: new ReplyGate(),
    status: new ReplyGate(),
    attributes: new ReplyGate(),
  }));

  const update = (changes: Partial<DetailsForm>) => {
    formRef.current = { ...formRef.current, ...changes };
    setForm(formRef.current);
  };
  const busy = (step: 1 | -1) => {
    if (isMounted.current) setBusyCount((count) => count + step);
  };

  const loadCompanyAddresses = async () => {
    const ticket = gates.delivery.startFresh();
    const session = getState().AppConfig;
    const locationId = (isSignedIn(session) && session.login_response.defaultLocation?.primaryId) || 0;
    busy(1);
    const readAddresses = async () => {
      const reply = await service.getServerData(ORDER.addressEndpoint, { locationId }, QUERY);
      return reply;
    };
    const outcome = await request(readAddresses, {
      shape: (reply) => recordOr(reply.result),
      unanswered: "Unable to fetch company's addresses",
      isCurrent: () => gates.delivery.settle(ticket),
    });
    busy(-1);
    if (outcome.kind !== 'ok') return;
    const addresses = outcome.value.deliveryAddresses;
    update(deliveryAddressFields(formRef.current, addresses, keepsOwnDelivery.current));
    setCustomerDeliveryTos(recordsIn(addresses));
  };

  const loadSupplierAddresses = async () => {
    const ticket = gates.billing.startFresh();
    busy(1);
    const partnerId = formRef.current.supplier.primaryId || 0;
    // A successful reply that is no address record (a proxy's page, say) counts as a refusal.
    const readAddresses = async () => {
      const reply = await service.getServerData(ORDER.addressEndpoint, { partnerId }, QUERY);
      return reply;
    };
    const outcome = await request(readAddresses, {
      shape: recordOf,
      refused: "Unable to fetch supplier's address.",
      isCurrent: () => gates.billing.settle(ticket),
    });
    busy(-1);
    if (outcome.kind === 'ok') {
      const addresses = outcome.value.billingAddresses;
      const gstin = wantedGstin.current;
      wantedGstin.current = null;
      const scanned = gstin === null ? undefined : billingWithGstin(addresses, gstin);
      update(scanned ?? billingAddressFields(formRef.current, addresses, keepsOwnBilling.current));
      setCustomerInvoiceTos(recordsIn(addresses));
    }
    // The company's addresses follow every answer, not a request that went unanswered.
    if (outcome.kind !== 'dropped' && outcome.reply !== null) void loadCompanyAddresses();
  };

  // Only the reply of the newest request sets the list, so the list asked for with a fetched
  // document's status is not replaced by the earlier one asked for with the initial status.
  const loadAllowedStatus = async () => {
    const ticket = gates.status.startFresh();
    busy(1);
    const query = allowedStatusQuery(mode, formRef.current.status, docType);
    const outcome = await request(() => service.getServerData('getDocumentAllowedStatus', query, QUERY), {
      shape: listOf,
      refused: (reply) => (!reply.status && reply.message) || 'Unable to fetch allowed status list.',
      unanswered: 'Unable to fetch allowed status list.',
      isCurrent: () => gates.status.settle(ticket),
    });
    busy(-1);
    if (outcome.kind === 'ok') setAllowedStatus(allowedStatusList(outcome.value));
  };

  const loadCurrencies = async () => {
    const outcome = await request(() => service.getServerData('getCurrencies', {}, QUERY), {
      shape: listOf,
      refused: 'Unable to fetch system currencies',
    });
    if (outcome.kind !== 'ok') return;
    const inr = inrCurrency(outcome.value);
    if (inr !== undefined) update({ currency: inr });
  };

  const loadMethodAttributes = async () => {
    if (!formRef.current.instantInvoice || docType !== INVOICE.docType) return;
    const ticket = gates.attributes.startFresh();
    busy(1);
    const paymentMethodId = formRef.current.paymentMethod.primaryId ?? '';
    const outcome = await request(
      () => service.getServerData('paymentMethodAttribute', { paymentMethodId }, QUERY, 'GET'),
      {
        shape: (reply) => attributesFor(reply.result),
        refused: 'Unable to fetch method attributes',
        isCurrent: () => gates.attributes.settle(ticket),
      },
    );
    busy(-1);
    if (outcome.kind !== 'ok') return;
    setMethodAttributes(outcome.value.methodAttributes);
    update({ attributes: outcome.value.attributes });
  };

  const fillFromDocument = (document: DocumentRecord | null | undefined) => {
    update(fieldsFromDocument(document, mode, docType));
    const isOwnDocument = startsFromDocument(mode);
    keepsOwnBilling.current = isOwnDocument;
    keepsOwnDelivery.current = isOwnDocument;
    void loadSupplierAddresses();
    void loadAllowedStatus();
  };

  const fetchDocument = async () => {
    busy(1);
    // A refused fetch leaves the form as it is rather than filling it from nothing.
    const readDocument = async () => {
      const reply = await service.getServerData(params.endPoint || ORDER.endPoint, [params.sales_order_code ?? '']);
      return reply;
    };
    const outcome = await request(readDocument, { shape: (reply) => recordOr(reply.result) });
    busy(-1);
    if (outcome.kind !== 'ok') return;
    setSalesOrder(outcome.value);
    fillFromDocument(outcome.value);
  };

  useEffect(() => {
    isMounted.current = true;
    if (mode !== 'new' && hasMembers(salesOrder)) {
      fillFromDocument(salesOrder);
    } else if (startsFromDocument(mode)) {
      // The fetch shows the busy spinner at once.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      void fetchDocument();
    }
    void loadCurrencies();
    void loadAllowedStatus();
    return () => {
      isMounted.current = false;
    };
    // Loaded once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A scan fills the supplier with the billing address of the GSTIN on the QR, the supplier's
  // invoice number, and the IRN into the note; a newer scan handed back to this step replaces it.
  const shownScan = useRef<ScannedBill | undefined>(undefined);
  useEffect(() => {
    const bill = params.eInvoice;
    if (bill === undefined || bill === shownScan.current || mode !== 'new') return;
    shownScan.current = bill;
    keepsOwnBilling.current = false;
    wantedGstin.current = bill.sellerGstin;
    setScan(bill);
    update({
      supplier: { ...bill.supplier },
      invoiceTo: {},
      customerTaxRegistration: {},
      customerOrderNumber: bill.documentNumber,
      note: noteWithIrn(formRef.current.note, bill.irn),
    });
    setCustomerInvoiceTos([]);
    void loadSupplierAddresses();
    // Only a new scan fills the form.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [params.eInvoice]);

  const chooseSupplier = (supplier: PlainRecord) => {
    keepsOwnBilling.current = false;
    wantedGstin.current = null;
    const isAnotherSupplier = supplier.primaryId !== formRef.current.supplier.primaryId;
    if (isAnotherSupplier) setScan(undefined);
    // The previous supplier's address must not stay with another supplier when its addresses fail to load.
    update(isAnotherSupplier ? { supplier, invoiceTo: {}, customerTaxRegistration: {} } : { supplier });
    if (isAnotherSupplier) setCustomerInvoiceTos([]);
    void loadSupplierAddresses();
  };

  const openSupplierPicker = () => {
    if (mode === 'edit' || mode === 'convert') return;
    const texts = getState().currentLanguageObj;
    openPicker(navigation, {
      headerTitle: 'Choose Customer',
      fetchFromEndPoint: true,
      endPoint: 'getCustomers',
      mappingKey: 'name',
      uniqueCode: 'code',
      stateKey: 'supplier',
      displayHistory: true,
      historyStorageKey: 'customerHistory',
      startPage: 1,
      buttonText: texts['purchase.supplier.title'] || 'New Supplier',
      buttonIcon: 'add',
      buttonIconFont: 'MaterialIcons',
      buttonPress: () =>
        navigation.push('OBNewCustomer', {
          action: 'salesnewcustomer',
          title: 'New Supplier',
          endPoint: 'getCustomers',
          onNewCustomerCreated: (record) => {
            if (isMounted.current) chooseSupplier(createdSupplier(record));
          },
        }),
      onItemSelected: (record: PickerRecord) => chooseSupplier(record),
    });
  };

  const openInvoiceToPicker = () =>
    openPicker(navigation, {
      headerTitle: 'Choose Invoice To',
      fetchFromEndPoint: false,
      data: customerInvoiceTos,
      mappingKey: 'detailedString',
      uniqueCode: 'primaryId',
      isOfflineSearch: true,
      stateKey: 'invoiceTo',
      onItemSelected: (record: PickerRecord) => update(invoiceToFields(record)),
    });

  const openDeliverToPicker = () =>
    openPicker(navigation, {
      headerTitle: 'Choose Delivery To',
      fetchFromEndPoint: false,
      data: customerDeliveryTos,
      mappingKey: 'detailedString',
      uniqueCode: 'primaryId',
      isOfflineSearch: true,
      stateKey: 'deliverTo',
      onItemSelected: (record: PickerRecord) => update(deliverToFields(record)),
    });

  const openStatusPicker = () =>
    openPicker(navigation, {
      fetchFromEndPoint: false,
      data: statusRows(allowedStatus),
      mappingKey: 'name',
      uniqueCode: 'value',
      stateKey: 'status',
      dontSupportPagination: true,
      onItemSelected: (record: PickerRecord) => update({ status: String(record.value ?? '') }),
    });

  const openPaymentMethodPicker = () =>
    openPicker(navigation, {
      fetchFromEndPoint: true,
      endPoint: 'paymentMethod',
      mappingKey: 'name',
      uniqueCode: 'primaryId',
      stateKey: 'paymentMethod',
      dontSupportPagination: true,
      isOfflineSearch: true,
      onItemSelected: (record: PickerRecord) => {
        update({ paymentMethod: record });
        void loadMethodAttributes();
      },
    });

  const changeAttribute = (index: number, value: string) =>
    update({
      attributes: formRef.current.attributes.map((attribute, at) =>
        at === index ? { ...attribute, value } : attribute,
      ),
    });

  const saveAndContinue = () => {
    if (!canSaveAndContinue(formRef.current, docType)) return;
    const step = nextStep(params, formRef.current, salesOrder, scan);
    if (step.route === 'NewDocumentItemPreview') {
      navigation.push('NewDocumentItemPreview', step.params);
    } else {
      navigation.push('NewDocumentItemListing', step.params);
    }
  };

  const handlers = useStableHandlers({
    setCustomerOrderNumber: (customerOrderNumber: string) => update({ customerOrderNumber }),
    setNote: (note: string) => update({ note }),
    setInstantInvoice: (instantInvoice: boolean) => update({ instantInvoice }),
    changeAttribute,
    openSupplierPicker,
    openInvoiceToPicker,
    openDeliverToPicker,
    openStatusPicker,
    openPaymentMethodPicker,
    saveAndContinue,
    goBack: () => navigation.goBack(),
    openScanner: () => navigation.navigate('EInvoiceScanner', { from: 'editor' }),
  });

  return {
    params,
    mode,
    form,
    salesOrder,
    allowedStatus,
    methodAttributes,
    scan,
    /** A new purchase invoice can be filled from a supplier's e-invoice QR. */
    canScan: mode === 'new' && docType === INVOICE.docType,
    displayLoading: busyCount > 0,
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
