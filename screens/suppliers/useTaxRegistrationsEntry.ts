import { useReducer, useRef, useState } from 'react';
import type { ScreenProps } from '../../navigation/routes';
import { openPicker } from '../../components/pickerRegistry';
import { useFirstShow } from '../../components/useFirstShow';
import { useServiceRequest } from '../../components/useServiceRequest';
import type { SupplierRecord } from '../../services/contract';
import type { Outcome } from '../../services/outcome';
import { suppliers } from '../../services/resources';
import type { SavedSupplier } from '../../services/resources/suppliers';
import { keepSupplier, keptSupplier } from '../../state/shownSuppliers';
import { registrationsOf } from './supplierView';
import { useServiceActions } from '../../components/useServiceActions';
import { displayToast } from '../../services/utils';
import { useSupplierConflict } from './useSupplierConflict';
import { checkCharacterQuestion, checkRegistrations, newRegistration } from './gstin';
import type { RegistrationField, TaxRegistration } from './gstin';
import { initialRegistrationsState, registrationsReducer } from './registrationsState';
import { updateDraft } from '../../state/draftStore';
import { guardTapsThroughScreenChange } from '../../navigation/tapGuard';

export const NO_SUPPLIER_TO_SAVE = 'Unable to fetch supplier data. Nothing was saved.';

/** What a save wrote: the record sent and the service's answer; null when nothing was sent. */
type WriteBack = { body: SupplierRecord; outcome: Outcome<SavedSupplier> } | null;

export function useTaxRegistrationsEntry({ navigation, route }: ScreenProps<'OBTaxRegistrationsEntry'>) {
  const params = route.params;
  const prefill = params?.prefill;
  const code = params?.customerCode ?? '';
  const service = useServiceActions();
  // The record step 1 saved, so that the list shows at once; the fetch below brings the one to write back to.
  const [{ registrations, marks, supplier, isSeeded }, dispatch] = useReducer(
    registrationsReducer,
    { customer: keptSupplier(code), prefill },
    initialRegistrationsState,
  );
  const { request, whileBusy, isBusy } = useServiceRequest();
  const isSaving = useRef(false);
  const [attempt, setAttempt] = useState(0);
  const [checkQuestion, setCheckQuestion] = useState<string>();
  const fetchedSupplier = supplier.kind === 'fetched' ? supplier.record : undefined;

  // The cover is up from the first render while the supplier is being fetched (`supplier` says so).
  useFirstShow(() => {
    void request(suppliers.read(service, code), { refused: 'Unable to fetch supplier data.' }).then((outcome) => {
      if (outcome.kind === 'ok') {
        keepSupplier(outcome.value);
        dispatch({ type: 'fetched', record: outcome.value, prefill });
      } else if (outcome.kind === 'failed') dispatch({ type: 'notFetched' });
    });
  });

  const change = (position: number, field: RegistrationField, value: unknown) =>
    dispatch({ type: 'change', position, field, value });

  const leave = (saved: SupplierRecord) => {
    const draftId = params?.draftId;
    guardTapsThroughScreenChange();
    if (params?.action === 'salesnewcustomer' && draftId !== undefined) {
      updateDraft(draftId, { createdSupplier: saved });
      // This screen and the document editor's supplier picker go; the editor shows the new supplier.
      // A supplier made for a scanned bill was opened straight from the scanner, with no picker.
      navigation.pop(prefill ? 1 : 2);
    } else {
      navigation.goBack();
    }
  };

  const conflict = useSupplierConflict(navigation, () => fetchedSupplier?.code ?? code);

  const writeBack = async (checked: TaxRegistration[]): Promise<WriteBack> => {
    // Without the supplier as the service holds it, a save would write an empty record over it.
    let base = fetchedSupplier;
    let list = checked;
    if (base === undefined) {
      const fetchedNow = await request(suppliers.read(service, code), { refused: NO_SUPPLIER_TO_SAVE });
      if (fetchedNow.kind !== 'ok') return null;
      base = fetchedNow.value;
      // A list that never started from the supplier holds only what was added here: it goes after the supplier's own.
      if (!isSeeded) list = [...registrationsOf(base), ...checked];
      dispatch({ type: 'fetched', record: base });
    }
    const body: SupplierRecord = { ...base, taxRegistrations: list };
    const outcome = await request(suppliers.update(service, String(body.code ?? ''), body), {
      unanswered: 'Unable to edit the supplier',
    });
    return { body, outcome };
  };

  /** `isCheckCharacterAccepted`: the user has answered Save anyway to a GSTIN whose last character is wrong. */
  const save = async (isCheckCharacterAccepted = false) => {
    if (isSaving.current) return;
    const check = checkRegistrations(registrations);
    dispatch({ type: 'checked', check });
    if (!check.isComplete) {
      displayToast('Incomplete data.', 'danger');
      setAttempt((count) => count + 1);
      return;
    }
    const question = isCheckCharacterAccepted ? undefined : checkCharacterQuestion(check.registrations);
    if (question !== undefined) {
      setCheckQuestion(question);
      return;
    }
    isSaving.current = true;
    const written = await whileBusy(() => writeBack(check.registrations));
    isSaving.current = false;
    if (written === null) return;
    const { body, outcome } = written;
    if (outcome.kind === 'ok') {
      displayToast('Supplier Edited Successfully', 'success');
      const saved = outcome.value.saved ?? body;
      keepSupplier(saved);
      leave(saved);
    } else if (outcome.kind === 'failed' && outcome.reply !== null && !conflict.onSaveRefused(outcome.reply)) {
      displayToast(outcome.reply.message || 'Unable to update the supplier', 'danger');
    }
  };

  return {
    versionConflict: conflict.dialog,
    attempt,
    /** The question Save asks about wrong check characters, while it is open. */
    checkCharacter: {
      question: checkQuestion,
      onSaveAnyway: () => {
        setCheckQuestion(undefined);
        void save(true);
      },
      onCancel: () => setCheckQuestion(undefined),
    },
    taxRegistrations: registrations,
    errorFields: marks,
    displayLoading: isBusy || supplier.kind === 'fetching',
    change,
    addRegistration: () =>
      dispatch({ type: 'add', registration: newRegistration(fetchedSupplier ?? keptSupplier(code)) }),
    removeRegistration: (position: number) => dispatch({ type: 'remove', position }),
    pickTaxCategory: (position: number) =>
      openPicker(navigation, {
        fetchFromEndPoint: true,
        endPoint: 'getCompositionTaxCategories',
        mappingKey: 'name',
        uniqueCode: 'primaryId',
        stateKey: 'taxCategory',
        isOfflineSearch: true,
        dontSupportPagination: true,
        onItemSelected: (record) => change(position, 'taxCategory', record),
      }),
    pickAddress: (position: number) =>
      openPicker(navigation, {
        fetchFromEndPoint: false,
        data: Array.isArray(fetchedSupplier?.addresses) ? fetchedSupplier.addresses : [],
        mappingKey: 'detailedString',
        uniqueCode: 'primaryId',
        stateKey: 'address',
        isOfflineSearch: true,
        onItemSelected: (record) => change(position, 'address', record),
      }),
    save: () => save(),
  };
}
