/*
 * Shows a supplier's tax registrations read-only, one collapsible section for each, or a single
 * line of text when there are none. The supplier code from the route goes to useShownSupplier, and
 * registrationsOf takes the list out of the record that comes back. The texts, heights and the
 * extra detail row are worked out by the helpers in supplierView, so the component itself only
 * lays them out. Changes are made elsewhere: the header's edit action opens the supplier editor.
 */
import { ScrollView, Text, View } from 'react-native';
import type { ScreenProps } from '../../navigation/routes';
import { CheckBoxField } from '../../components/CheckBoxField';
import { CollapsibleSection } from '../../components/CollapsibleSection';
import { DetailRow } from '../../components/DetailRow';
import { useTexts } from '../../components/useTexts';
import { editParams, registrationDetail, registrationSectionHeight, registrationsOf, textOf } from './supplierView';
import { useShownSupplier, useSupplierViewHeader } from './useViewCustomer';
import { LoadingDialog } from '../../components/LoadingDialog';
import { styles } from './ViewCustomer';
import { ScreenView } from '../../components/ScreenView';

/**
 * The tick boxes here are disabled and only show a value, so their change handler has nothing to
 * do.
 */
const ignore = () => undefined;

/** The supplier's tax registrations, drawn from the record the supplier view fetched (or from its own fetch). */
export function CustomerTaxRegistrationsView({ navigation, route }: ScreenProps<'CustomerTaxRegistrationsView'>) {
  const text = useTexts();
  // A route opened without a code gives an empty string, so the fetch, the header and the edit
  // action all work with a string.
  const code = route.params?.code ?? '';
  // The loading flag drives only the dialog at the end; the rest of the page is drawn meanwhile
  // from whatever customer holds at that moment.
  const { customer, displayLoading } = useShownSupplier(code, 'whenMissing');
  // The length of this list decides between the empty text and the sections. Sections are numbered
  // from 1, so index 0 gets the title number 1 and the test id view-registration-1.
  const registrations = registrationsOf(customer);

  useSupplierViewHeader(navigation, {
    langKey: 'billingInfo.registrationNumber',
    title: route.params?.title || 'Tax Registrations',
    // Edit opens the first step of the two-step editor, not the registrations step, and passes the
    // code on so that the editor knows which supplier is meant.
    onEdit: () => navigation.navigate('OBNewCustomer', editParams(code, 'Edit Customer')),
  });

  return (
    <ScreenView testID="customer-tax-registrations">
      <View style={styles.bar}>
        <Text style={styles.barText}>{text('billingInfo.registrationNumber', 'TAX REGISTRATION')}</Text>
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        {registrations.length === 0 ? (
          <Text style={styles.barText}>
            {text('orbano.mobile.message.noTaxRegistration', 'No Tax Registrations as of now')}
          </Text>
        ) : (
          registrations.map((registration, index) => {
            // Worked out once because it is both the condition and the content of its row: when
            // nothing comes back, the row is left out.
            const detail = registrationDetail(registration);
            return (
              <View key={index} style={styles.rule}>
                <CollapsibleSection
                  title={`${text('taxRegistration.taxRegLabel', 'Tax Registration')} ${index + 1}`}
                  height={registrationSectionHeight(registration)}
                  testID={`view-registration-${index + 1}`}
                >
                  <DetailRow
                    title={text('taxRegistration.taxReg', 'Tax Registration GSTIN')}
                    value={textOf(registration.registrationNumber)}
                  />
                  <CheckBoxField
                    label={text('taxRegistration.specialEconomicZone', 'SEZ')}
                    checked={registration.specialEconomicZone === true}
                    disabled
                    onChange={ignore}
                  />
                  <CheckBoxField
                    label={text('taxRegistration.compositionScheme', 'Composition Scheme')}
                    checked={registration.compositionScheme === true}
                    disabled
                    onChange={ignore}
                  />
                  <CheckBoxField
                    label={text('taxRegistration.international', 'International')}
                    checked={registration.international === true}
                    disabled
                    onChange={ignore}
                  />
                  {detail && <DetailRow title={text(detail.langKey, detail.title)} value={detail.value} />}
                  <DetailRow
                    title={text('taxRegistration.address', 'Address')}
                    value={textOf(registration.address?.detailedString)}
                    multiLine
                  />
                </CollapsibleSection>
              </View>
            );
          })
        )}
      </ScrollView>
      <LoadingDialog isVisible={displayLoading} />
    </ScreenView>
  );
}
