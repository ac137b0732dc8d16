/*
 * Draws the editor step where the supplier, reference, addresses, status, payment and note of a
 * purchase order or invoice are entered. The component holds no state of its own:
 * useGeneralDetails supplies the form, the mode, the setters and the picker openers, so an edit
 * leaves through a details callback and comes back as a changed form on a later render. Fields
 * filled by a picker get a text handler that does nothing and react to onTouch instead. The mode
 * and the document type decide which fields are shown, starred or locked.
 */
import { memo } from 'react';
import { KeyboardAvoidingView, RefreshControl, ScrollView, StyleSheet } from 'react-native';
import type { ScreenProps } from '../../../navigation/routes';
import { CheckBoxField } from '../../../components/CheckBoxField';
import { DetailRow } from '../../../components/DetailRow';
import { ConfirmDialog } from '../../../components/ConfirmDialog';
import { FormFooter } from '../../../components/FormFooter';
import { FormInput as PlainFormInput } from '../../../components/FormInput';
import { useAppHeader } from '../../../components/useAppHeader';
import { useTexts } from '../../../components/useTexts';
import { colors, spacing } from '../../../theme';
import { INVOICE } from '../../../services/documentKinds';
import { isIOS } from '../../../services/platform';
import { mapServerStatusToUI } from '../../../services/utils';
import { StepBand } from './NewDocumentGeneralDetailsBand';
import { EInvoiceBand } from '../eInvoice/EInvoiceBand';
import { SCAN_E_INVOICE } from '../eInvoice/eInvoiceLabel';
import { headerTitle, ownDocType, showsSupplierGstin, wordsOf } from './detailsForm';
import { useGeneralDetails } from './useGeneralDetails';

/**
 * Declared once at module level so that its identity stays the same between renders; an inline
 * function would be a new prop each time and make the memoised fields redraw. It is passed where a
 * change has to be ignored: picker fields take no typed text, and pulling the form down starts no
 * reload.
 */
const noop = () => undefined;
// Each field redraws only when its own props change.
const FormInput = memo(PlainFormInput);

/** An address chosen through a picker: one line while empty, else as many lines as the address has. */
const AddressField = memo(function AddressField({
  label,
  address,
  onTouch,
  testID,
}: {
  label: string;
  /**
   * An empty string means that nothing is chosen yet; otherwise the line breaks in the text set
   * the height of the field.
   */
  address: string;
  onTouch(): void;
  testID: string;
}) {
  // With one line the height is max(50, 28 + 22) = 50, and with three it is 28 + 66 = 94, so an
  // empty field is as tall as a one-line address.
  const lines = address === '' ? 1 : address.split('\n').length;
  return (
    <FormInput
      label={label}
      value={address}
      onChangeText={noop}
      disabled
      isPicker
      multiline={address !== ''}
      height={Math.max(50, 28 + lines * 22)}
      onTouch={onTouch}
      testID={testID}
    />
  );
});

/**
 * The payment part is nested: the checkbox needs an invoice, and the method and its attributes
 * also need the checkbox ticked. Attribute labels come from methodAttributes and their values from
 * form.attributes at the same index, so the two lists must keep the same order; an index without
 * an entry shows an empty value.
 */
export function NewDocumentGeneralDetails(props: ScreenProps<'NewDocumentGeneralDetails'>) {
  const details = useGeneralDetails(props);
  const { params, mode, form } = details;
  const t = useTexts();
  // Follows the endpoint, and a missing endpoint counts as an order. It decides the star on the
  // reference label and whether the supplier GSTIN row is shown.
  const type = ownDocType(params.endPoint);
  // Read from the docType parameter rather than from the endpoint; it switches the upfront payment
  // fields.
  const isInvoice = params.docType === INVOICE.docType;
  const title = headerTitle(params, details.salesOrder);

  // The scanner action is spread in conditionally, so without canScan its four keys are absent
  // from the options instead of being present with undefined values.
  useAppHeader(props.navigation, {
    title: title.title,
    langKey: title.langKey,
    titleExtras: title.titleExtras,
    leftIcon: 'arrow-back',
    leftIconFont: 'MaterialIcons',
    leftIconPress: details.goBack,
    ...(details.canScan
      ? {
          actionIcon: 'qr-code-scanner',
          actionIconFont: 'MaterialIcons',
          actionIconLabel: SCAN_E_INVOICE,
          actionIconPress: details.openScanner,
        }
      : {}),
  });

  // The default is empty on purpose of wordsOf, which turns an empty text into its own fallback,
  // here "STEP 1" or "of 3".
  const stepOf3 = t('orbano.mobile.message.step_1_of_3', '');
  const stepOf2 = t('orbano.mobile.message.step_1_of_2', '');
  // Words 3 and 4 hold the total: "Step 1 of 3" gives "of 3". Editing and cloning use the two-step
  // text, while the "STEP 1" part of the band is cut from the three-step text in every mode.
  const stepCount =
    mode === 'edit' || mode === 'clone' ? wordsOf(stepOf2, 3, 4, 'of 2') : wordsOf(stepOf3, 3, 4, 'of 3');
  // A null or undefined detailedString has to become '' before String sees it, or the field would
  // show the word "null" or "undefined" as an address.
  const invoiceTo = String(form.invoiceTo.detailedString ?? '');
  const deliverTo = String(form.deliverTo.detailedString ?? '');
  const supplierLabel = `${t('purchase.purchaseOrder.supplier', 'Supplier Name')}*`;
  // The star matches canSaveAndContinue, which refuses an invoice with an empty reference but
  // accepts an order without one.
  const referenceLabel = `${t('purchase.purchaseOrder.supplierPONo', 'Supplier Invoice No')}${
    type === INVOICE.docType ? '*' : ''
  }`;
  // The supplier is fixed when editing or converting. In both modes the field is disabled and gets
  // no onTouch, but the picker look is dropped only for editing.
  const canPickSupplier = mode !== 'edit' && mode !== 'convert';

  // On iOS the view pads itself by the keyboard height; elsewhere no behaviour is set. Taps
  // persist as "handled" so that a touch on a picker field works while the keyboard is open,
  // instead of being spent on closing it. The refresh control serves purely as a loading indicator
  // driven by displayLoading.
  return (
    <KeyboardAvoidingView style={styles.screen} behavior={isIOS() ? 'padding' : undefined}>
      <StepBand
        title={t('sales.salesQuote.details', 'ADD DETAILS')}
        step={wordsOf(stepOf3, 1, 2, 'STEP 1')}
        count={stepCount}
      />
      <EInvoiceBand bill={details.scan} />
      <ScrollView
        style={styles.form}
        contentContainerStyle={styles.formContent}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl
            refreshing={details.displayLoading}
            onRefresh={noop}
            colors={[colors.iconsColor]}
            tintColor={colors.iconsColor}
          />
        }
        testID="general-details-form"
      >
        <FormInput
          label={supplierLabel}
          value={String(form.supplier.name ?? '')}
          onChangeText={noop}
          isPicker={mode !== 'edit'}
          disabled={!canPickSupplier}
          onTouch={canPickSupplier ? details.openSupplierPicker : undefined}
          accessibilityLabel={supplierLabel}
          testID="supplier-field"
        />
        <FormInput
          label={referenceLabel}
          value={form.customerOrderNumber}
          onChangeText={details.setCustomerOrderNumber}
          accessibilityLabel={referenceLabel}
          testID="supplier-reference-field"
        />
        <AddressField
          label={t('purchase.purchaseOrder.supplierAddress', 'Supplier Address')}
          address={invoiceTo}
          onTouch={details.openInvoiceToPicker}
          testID="invoice-to-field"
        />
        {showsSupplierGstin(type, form.invoiceTo) && (
          <DetailRow
            title={t('purchase.purchaseOrder.supplierTaxReg', 'Supplier GSTIN')}
            value={String(form.customerTaxRegistration.registrationNumber ?? '') || '-'}
            testID="supplier-gstin"
          />
        )}
        <AddressField
          label={t('purchase.purchaseOrder.deliverTo', 'Deliver To')}
          address={deliverTo}
          onTouch={details.openDeliverToPicker}
          testID="deliver-to-field"
        />
        <FormInput
          label={t('sales.salesOrder.status', 'Status')}
          value={mapServerStatusToUI(form.status)}
          onChangeText={noop}
          disabled
          isPicker
          onTouch={details.openStatusPicker}
          testID="status-field"
        />
        {isInvoice && (
          <CheckBoxField
            label={t('instant.invoice', 'Upfront Payment')}
            checked={form.instantInvoice}
            onChange={details.setInstantInvoice}
            testID="upfront-payment"
          />
        )}
        {isInvoice && form.instantInvoice && (
          <FormInput
            label={`${t('settings.paymentMethods.paymentMethod', 'Payment Method')}*`}
            value={String(form.paymentMethod.name ?? '')}
            onChangeText={noop}
            disabled
            isPicker
            onTouch={details.openPaymentMethodPicker}
            testID="payment-method-field"
          />
        )}
        {isInvoice &&
          form.instantInvoice &&
          (details.methodAttributes ?? []).map((name, index) => (
            <FormInput
              key={`${index}-${name}`}
              label={`${name}*`}
              value={form.attributes[index]?.value ?? ''}
              onChangeText={(value) => details.changeAttribute(index, value)}
              accessibilityLabel={name}
              testID={`payment-attribute-${index}`}
            />
          ))}
        <FormInput
          label={t('purchase.purchaseOrder.deliveryNote', 'Add Note')}
          value={form.note}
          onChangeText={details.setNote}
          isNote
          accessibilityLabel={t('purchase.purchaseOrder.deliveryNote', 'Add Note')}
          testID="note-field"
        />
      </ScrollView>
      <FormFooter
        submitText={t('orbano.mobile.message.inventory.saveandcontinue', 'Save & Continue')}
        isSubmitDisabled={!details.isSaveEnabled}
        onCancel={details.goBack}
        onSubmit={details.saveAndContinue}
        cancelTestID="cancel-button"
        submitTestID="save-continue-button"
        style={styles.footer}
      />
      <ConfirmDialog
        isVisible={details.isDiscardAsked}
        title="Discard this document?"
        message="What you entered here and in the next steps is not saved."
        yesLabel="Discard"
        noLabel="Keep editing"
        onYesClick={details.discardDocument}
        onNoClick={details.keepDocument}
      />
    </KeyboardAvoidingView>
  );
}

/**
 * The form takes the height left between the bands and the footer, which keeps the footer in view
 * while the fields scroll. Its padding sits on the content container, so it scrolls along with the
 * fields.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  form: { flex: 1 },
  formContent: { paddingHorizontal: spacing.xl, paddingBottom: spacing.xxl },
  footer: {
    paddingVertical: 0,
    paddingHorizontal: spacing.xl,
    gap: spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.rule,
    backgroundColor: colors.white,
  },
});
