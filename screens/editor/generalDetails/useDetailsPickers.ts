/*
 * Opens the shared picker for the supplier, the two addresses, the status and the payment method
 * of step 1, and turns the chosen record into a change of the form. Most choices are dispatched as
 * a plain change. A supplier goes to the caller's chooseSupplier instead, because its addresses
 * must be loaded again, and a payment method is followed by a callback. The hook keeps no state:
 * lists come in through its input, so an opener shows those of the render it was made in.
 */
import type { ScreenProps } from '../../../navigation/routes';
import type { EditorAction } from '../../../services/contract';
import { openPicker } from '../../../components/pickerRegistry';
import type { PickerRecord } from '../../../components/pickerRules';
import { useAppContext } from '../../../state/store';
import { deliverToFields, invoiceToFields, statusRows } from './detailsForm';
import type { DetailsFormAction } from './detailsFormReducer';

type PlainRecord = Record<string, unknown>;

type DetailsPickersInput = {
  navigation: ScreenProps<'NewDocumentGeneralDetails'>['navigation'];
  draftId: string;
  mode: EditorAction;
  customerInvoiceTos: PlainRecord[];
  customerDeliveryTos: PlainRecord[];
  allowedStatus: string[];
  /**
   * useGeneralDetails passes its userDispatch here, so a choice also counts as a user change and
   * leaving the editor then asks first.
   */
  dispatch: (action: DetailsFormAction) => void;
  chooseSupplier: (supplier: PlainRecord) => void;
  onPaymentMethodChosen: () => void;
};

/** The pickers of step 1's fields; each choice goes into the form. */
export function useDetailsPickers(input: DetailsPickersInput) {
  const { navigation, mode, dispatch } = input;
  const { getState } = useAppContext();

  const openSupplierPicker = () => {
    // When a document is edited or converted its supplier is fixed, so the press does nothing.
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
      // The draft id goes along because a new supplier returns through the draft:
      // useGeneralDetails watches its createdSupplier and hands it to the same chooseSupplier.
      buttonPress: () =>
        navigation.push('OBNewCustomer', {
          action: 'salesnewcustomer',
          title: 'New Supplier',
          draftId: input.draftId,
        }),
      onItemSelected: (record: PickerRecord) => input.chooseSupplier(record),
    });
  };

  // The rows are the billing addresses already loaded, so nothing is fetched here. The list is
  // empty until the supplier's reply arrives, and again after another supplier is chosen.
  const openInvoiceToPicker = () =>
    openPicker(navigation, {
      headerTitle: 'Choose Invoice To',
      fetchFromEndPoint: false,
      data: input.customerInvoiceTos,
      mappingKey: 'detailedString',
      uniqueCode: 'primaryId',
      isOfflineSearch: true,
      stateKey: 'invoiceTo',
      onItemSelected: (record: PickerRecord) => dispatch({ type: 'changed', changes: invoiceToFields(record) }),
    });

  const openDeliverToPicker = () =>
    openPicker(navigation, {
      headerTitle: 'Choose Delivery To',
      fetchFromEndPoint: false,
      data: input.customerDeliveryTos,
      mappingKey: 'detailedString',
      uniqueCode: 'primaryId',
      isOfflineSearch: true,
      stateKey: 'deliverTo',
      onItemSelected: (record: PickerRecord) => dispatch({ type: 'changed', changes: deliverToFields(record) }),
    });

  const openStatusPicker = () =>
    openPicker(navigation, {
      fetchFromEndPoint: false,
      data: statusRows(input.allowedStatus),
      mappingKey: 'name',
      uniqueCode: 'value',
      stateKey: 'status',
      dontSupportPagination: true,
      // The form keeps the status as a string; a record without a value gives '' rather than the
      // text "undefined".
      onItemSelected: (record: PickerRecord) =>
        dispatch({ type: 'changed', changes: { status: String(record.value ?? '') } }),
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
      // The order matters: the callback loads the attributes for the payment method it reads from
      // the form, so the record has to be dispatched first. Called earlier, it would ask for the
      // previous method's attributes.
      onItemSelected: (record: PickerRecord) => {
        dispatch({ type: 'changed', changes: { paymentMethod: record } });
        input.onPaymentMethodChosen();
      },
    });

  return { openSupplierPicker, openInvoiceToPicker, openDeliverToPicker, openStatusPicker, openPaymentMethodPicker };
}
