/*
 * Runs the first step of the supplier editor, for a new supplier or an existing one. On first show
 * it asks for the address types and states, and for the supplier being edited or, with a prefill,
 * for India. Replies and edits alike reach the form as actions dispatched to one reducer, so the
 * form changes nowhere else. Saving checks the form, marks what is wrong, and otherwise sends a
 * create or an update. Once that succeeds, the supplier is kept in shared state and the tax
 * registrations screen takes this one's place.
 */
import { useMemo, useReducer, useRef } from 'react';
import type { ScreenProps } from '../../navigation/routes';
import { useAppContext } from '../../state/store';
import { useFirstShow } from '../../components/useFirstShow';
import { useServiceRequest } from '../../components/useServiceRequest';
import type { ReferenceRecord, SupplierRecord } from '../../services/contract';
import { stored, suppliers } from '../../services/resources';
import { useServiceActions } from '../../components/useServiceActions';
import { displayToast } from '../../services/utils';
import { supplierPickers } from './supplierPickers';
import { canSaveForm, contactErrors, postcodeErrors, refusedField, requestBody } from './supplierForm';
import type { SupplierForm } from './supplierForm';
import { initialSupplierFormState, supplierFormReducer } from './supplierFormState';
import type { AddressTextField, TextField } from './supplierFormState';
import { useSupplierConflict } from './useSupplierConflict';
import { useSupplierLists } from './useSupplierLists';
import { keepSupplier } from '../../state/shownSuppliers';
import { guardTapsThroughScreenChange } from '../../navigation/tapGuard';

export const EDITOR_HELP_PAGE = 'NEW_CUSTOMER';

export function useNewCustomer({ navigation, route }: ScreenProps<'OBNewCustomer'>) {
  const params = route.params ?? {};
  const isEdit = params.action === 'edit';
  const service = useServiceActions();
  const { actions } = useAppContext();
  const [{ form, errorFields, fieldErrors, attempt }, dispatch] = useReducer(
    supplierFormReducer,
    undefined,
    initialSupplierFormState,
  );
  const lists = useSupplierLists((addressTypes) => {
    // The address of a supplier made for a scanned bill is where the bill is addressed from.
    if (params.prefill) dispatch({ type: 'billingFirst', addressTypes });
  });
  // The supplier being edited, the country list of a prefilled one, the coach marks and the save.
  const { request, isBusy } = useServiceRequest();
  // A ref changes at once, without waiting for a render, so a second tap handled before the next
  // render already sees the save under way.
  const isSaving = useRef(false);
  const canSave = useMemo(() => canSaveForm(form), [form]);

  // A failed fetch leaves the screen, as there is no record to edit.
  const loadSupplier = async (code: string) => {
    const outcome = await request(suppliers.read(service, code), {
      shouldShowBusy: true,
      refused: 'Unable to fetch supplier data',
    });
    if (outcome.kind === 'ok') dispatch({ type: 'fetched', record: outcome.value });
    else if (outcome.kind === 'failed') navigation.goBack();
  };

  // A supplier made for a scanned bill starts in India, in the state of its GSTIN.
  const loadIndia = async (state: string) => {
    const outcome = await request(suppliers.countries(service), { refused: 'Unable to fetch countries.' });
    // The match is on the exact name. When the request is refused or the list has no such entry,
    // nothing is dispatched and the form stays as it was.
    const india = outcome.kind === 'ok' ? outcome.value.find((country) => country.name === 'India') : undefined;
    if (india) dispatch({ type: 'india', india, state });
  };

  const offerHelp = async () => {
    const check = await request(stored.firstShow(service, EDITOR_HELP_PAGE));
    if (check.kind === 'ok') actions.setCurrentOverlay({ currentScreen: EDITOR_HELP_PAGE, displayOverlay: true });
  };

  useFirstShow(() => {
    // None of these calls waits for another, so their replies may reach the reducer in any order.
    if (params.prefill && !isEdit) void loadIndia(params.prefill.state);
    lists.load();
    if (isEdit && params.customerCode) void loadSupplier(params.customerCode);
    void offerHelp();
  });

  const goToRegistrations = (customer: SupplierRecord) => {
    // Must come before the screen change: the registrations screen reads the kept supplier by its
    // code for its first render.
    keepSupplier(customer);
    guardTapsThroughScreenChange();
    // Replacing, not pushing, keeps the stack as deep as it was. The registrations screen counts
    // on this when it pops 2 screens, itself and the picker, to reach the document editor; a
    // pushed screen would make that land on the picker.
    navigation.replace('OBTaxRegistrationsEntry', {
      title: params.title ?? '',
      action: params.action ?? 'new',
      customerCode: typeof customer.code === 'string' ? customer.code : '',
      draftId: params.draftId,
      ...(params.prefill ? { prefill: params.prefill } : {}),
    });
  };

  const conflict = useSupplierConflict(navigation, () => form.code);

  /** A refusal that names one of the form's fields marks that field with the service's words; true then. */
  const markRefusedField = (message: string | null | undefined): boolean => {
    const field = message ? refusedField(message) : undefined;
    // False hands the message back to the caller, which then shows a toast.
    if (field === undefined || !message) return false;
    dispatch({ type: 'refused', field, message });
    return true;
  };

  const update = async (edited: SupplierForm) => {
    const outcome = await request(suppliers.update(service, String(edited.code ?? ''), requestBody(edited)), {
      shouldShowBusy: true,
      unanswered: 'Unable to update the document',
    });
    // The form stands in when the reply carries no saved record. A refusal is offered to the
    // version conflict first, then to the form's fields, and only one that neither takes becomes a
    // toast.
    if (outcome.kind === 'ok') goToRegistrations(outcome.value.saved ?? edited);
    else if (outcome.kind === 'failed' && outcome.reply !== null && !conflict.onSaveRefused(outcome.reply)) {
      if (!markRefusedField(outcome.reply.message))
        displayToast(outcome.reply.message || 'Unable to update the document', 'danger');
    }
  };

  const create = async (made: SupplierForm) => {
    const outcome = await request(suppliers.create(service, requestBody(made)), {
      shouldShowBusy: true,
      unanswered: 'Unable to create new supplier',
    });
    // Unlike an update, a refusal that names no field shows this fixed text and not the service's
    // words.
    if (outcome.kind === 'failed' && outcome.reply !== null && !markRefusedField(outcome.reply.message))
      displayToast('Unable to create new supplier', 'danger');
    if (outcome.kind !== 'ok') return;
    displayToast('Supplier Created Successfully.', 'success');
    // Passes on the service's record, since the next screen fetches and updates the supplier by
    // the code found in it.
    goToRegistrations(outcome.value);
  };

  const save = async () => {
    // Checks the form again here, so that a call made while `canSave` is false sends nothing.
    if (isSaving.current || !canSaveForm(form)) return;
    const marks = contactErrors(form, errorFields);
    const postcodes = postcodeErrors(form);
    // Dispatched before the return below, so the marks show even though nothing is sent.
    dispatch({ type: 'checked', errorFields: marks, fieldErrors: postcodes });
    // Either kind of error stops the save: with no contact marks and one postcode error, 0 > 0 is
    // false but 1 > 0 is true.
    if (marks.length > 0 || Object.keys(postcodes).length > 0) return;
    // Set only after the checks, as an early return past this point would leave every later save
    // blocked.
    isSaving.current = true;
    await (isEdit ? update(form) : create(form));
    isSaving.current = false;
  };

  return {
    isEdit,
    versionConflict: conflict.dialog,
    customerForm: form,
    addressTypes: lists.addressTypes,
    canSave,
    errorFields,
    fieldErrors,
    attempt,
    displayLoading: isBusy || lists.isBusy,
    setField: (field: TextField, value: string) => dispatch({ type: 'textField', field, value }),
    setAddressText: (position: number, field: AddressTextField, value: string) =>
      dispatch({ type: 'addressText', position, field, value }),
    toggleAddressType: (position: number, addressType: ReferenceRecord, isTicked: boolean) =>
      dispatch({ type: 'addressType', position, addressType, isTicked }),
    addAddress: () => dispatch({ type: 'addAddress' }),
    removeAddress: (position: number) => dispatch({ type: 'removeAddress', position }),
    refresh: lists.load,
    ...supplierPickers(navigation, dispatch, lists.states),
    save,
  };
}
