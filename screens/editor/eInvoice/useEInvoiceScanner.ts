import { useEffect, useRef, useState } from 'react';
import type { ScreenProps } from '../../../navigation/routes';
import { useFirstShow } from '../../../components/useFirstShow';
import { useServiceRequest } from '../../../components/useServiceRequest';
import { createDraft, readDraft, removeDraft, updateDraft } from '../../../state/draftStore';
import type { ScannedBill } from '../../../state/draftStore';
import { INVOICE, editorKindParams, viewKindParams } from '../../../services/documentKinds';
import { useServiceActions } from '../../../components/useServiceActions';
import { useAppContext } from '../../../state/store';
import { NOT_CHECKED, eInvoiceCheck } from './eInvoiceCheck';
import type { BillFound, QrFacts, SupplierFound, Verdict } from './eInvoiceCheck';
import { createdSupplier } from '../generalDetails/detailsForm';
import { useEInvoiceLookups } from './eInvoiceLookups';
import { canScanWithCamera, openCameraSettings, readChosenPicture, useCameraPermission } from './scannerDevice';

export const NO_QR_IN_PICTURE = 'No QR code was found in this picture. Choose a sharper picture of the QR.';
export const LOOKUP_FAILED = 'The check could not be finished. Nothing was filled: try again.';

/** Why the scan stopped, and the way on that the screen offers. */
export type Stop =
  | { kind: 'refused'; message: string }
  | { kind: 'noSupplier'; message: string; gstin: string; state: string }
  | { kind: 'duplicate'; message: string; bill: BillFound }
  | { kind: 'unfinished'; message: string };

export type ScannerPhase = 'scanning' | 'checking' | 'stopped';

/**
 * The scanner: reads a QR from the camera or a picture, checks it (signature, buyer, kind of
 * document, supplier, a bill already entered) and only then opens the bill, or hands it back to the
 * open first step of a new invoice.
 */
export function useEInvoiceScanner({ navigation, route }: ScreenProps<'EInvoiceScanner'>) {
  const from = route.params?.from ?? 'invoices';
  const draftId = route.params?.draftId;
  const service = useServiceActions();
  const { getState } = useAppContext();
  const { request } = useServiceRequest();
  const lookups = useEInvoiceLookups(request, service, getState);
  const [permission, requestPermission] = useCameraPermission();
  const [cameraOffered, setCameraOffered] = useState(false);
  const [torchOn, setTorchOn] = useState(false);
  const [phase, setPhase] = useState<ScannerPhase>('scanning');
  const [stop, setStop] = useState<Stop | null>(null);
  const [signatureNote, setSignatureNote] = useState('');
  const isBusy = useRef(false);
  /** The QR whose checks stopped for a lookup that failed, or for a supplier being made. */
  const heldQr = useRef<QrFacts | null>(null);
  const madeSupplier = useRef<SupplierFound | null>(null);
  // The supplier editor opened for this scan hands the supplier it made back through a draft of the
  // scanner's own, apart from the draft of the step 1 that may have opened the scanner.
  const [supplierDraft] = useState(() => createDraft());
  useFirstShow(() => () => removeDraft(supplierDraft));

  useFirstShow(() => {
    void canScanWithCamera().then(setCameraOffered);
  });

  const halt = (reason: Stop) => {
    isBusy.current = false;
    setStop(reason);
    setPhase('stopped');
  };

  const openBill = (bill: ScannedBill) => {
    isBusy.current = false;
    if (from === 'editor' && draftId !== undefined) {
      updateDraft(draftId, { eInvoice: bill });
      navigation.popTo('NewDocumentGeneralDetails', undefined, { merge: true });
    } else {
      navigation.replace('NewDocumentGeneralDetails', {
        ...editorKindParams(INVOICE),
        draftId: createDraft({ eInvoice: bill }),
      });
    }
  };

  /** Runs the checks in order, looking the supplier and an earlier bill up as they are reached. */
  const check = async (qr: QrFacts, knownSupplier?: SupplierFound) => {
    heldQr.current = qr;
    setSignatureNote(qr.signature === 'unchecked' ? NOT_CHECKED : '');
    const company = await lookups.company();
    if (company === undefined) return halt({ kind: 'unfinished', message: LOOKUP_FAILED });
    let supplier: SupplierFound | null | undefined = knownSupplier;
    let existing: BillFound | null | undefined;
    for (;;) {
      const verdict: Verdict = eInvoiceCheck({
        qr,
        companyGstins: company.gstins,
        companyName: company.name,
        supplier,
        existing,
        describeExisting: lookups.describeBill,
      });
      if (verdict.kind === 'lookUpSupplier') {
        const found = await lookups.supplier(qr.sellerGstin);
        if (found === undefined) return halt({ kind: 'unfinished', message: LOOKUP_FAILED });
        supplier = found;
        continue;
      }
      if (verdict.kind === 'lookUpBill') {
        const found = await lookups.bill(verdict.supplier, qr.documentNumber, qr.documentDate);
        if (found === undefined) return halt({ kind: 'unfinished', message: LOOKUP_FAILED });
        existing = found;
        continue;
      }
      // A lookup answered for a screen that has gone is dropped and halts above, so this screen is still shown.
      if (verdict.kind === 'ready') return openBill(verdict.bill);
      return halt(verdict);
    }
  };

  const readText = async (text: string) => {
    if (isBusy.current) return;
    isBusy.current = true;
    setPhase('checking');
    setStop(null);
    const qr = await lookups.read(text);
    if (typeof qr === 'string') return halt({ kind: 'refused', message: qr });
    await check(qr);
  };

  // A supplier made for this scan: back on this screen, the checks go on with it.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        const made = readDraft(supplierDraft).createdSupplier;
        if (made !== undefined) {
          updateDraft(supplierDraft, { createdSupplier: undefined });
          madeSupplier.current = createdSupplier(made) as SupplierFound;
        }
        const supplier = madeSupplier.current;
        const qr = heldQr.current;
        if (supplier === null || qr === null || isBusy.current) return;
        madeSupplier.current = null;
        isBusy.current = true;
        setPhase('checking');
        setStop(null);
        void check(qr, supplier);
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [navigation],
  );

  const choosePicture = async () => {
    if (isBusy.current) return;
    let text: string | null | undefined = null;
    try {
      text = await readChosenPicture();
    } catch {
      text = null;
    }
    if (text === undefined) return;
    if (text === null) {
      halt({ kind: 'refused', message: NO_QR_IN_PICTURE });
      return;
    }
    await readText(text);
  };

  const addSupplier = () => {
    if (stop?.kind !== 'noSupplier') return;
    navigation.push('OBNewCustomer', {
      action: 'salesnewcustomer',
      title: 'New Supplier',
      prefill: { gstin: stop.gstin, state: stop.state },
      draftId: supplierDraft,
    });
  };

  const openExisting = () => {
    if (stop?.kind !== 'duplicate') return;
    navigation.replace('ViewIndividualOrder', { itemCode: stop.bill.code, ...viewKindParams(INVOICE) });
  };

  const retry = () => {
    const qr = heldQr.current;
    if (qr === null || isBusy.current) return;
    isBusy.current = true;
    setPhase('checking');
    setStop(null);
    void check(qr);
  };

  return {
    phase,
    stop,
    signatureNote,
    cameraOffered,
    permission,
    torchOn,
    /** The camera reads only while nothing else is under way. */
    isCameraReading: phase === 'scanning',
    onBarcodeScanned: (data: string) => void readText(data),
    toggleTorch: () => setTorchOn((on) => !on),
    askCameraPermission: () => void requestPermission(),
    openSettings: openCameraSettings,
    choosePicture: () => void choosePicture(),
    addSupplier,
    openExisting,
    retry,
    scanAgain: () => {
      heldQr.current = null;
      setStop(null);
      setSignatureNote('');
      setPhase('scanning');
    },
    goBack: () => navigation.goBack(),
  };
}
