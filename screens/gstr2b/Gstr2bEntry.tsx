/*
 * Draws a button that opens the GSTR-2B match, or nothing at all for a member whose access map
 * denies reading invoices. The English label serves as the default text and as the accessibility
 * label, and the match screen takes the same constant for its header title.
 */
import { StyleSheet, View } from 'react-native';
import type { AppNavigation } from '../../navigation/navigation';
import { FormButton } from '../../components/FormButton';
import { useTexts } from '../../components/useTexts';
import { INVOICE } from '../../services/documentKinds';
import { getACLMap } from '../../services/utils';
import { useAppContext } from '../../state/store';
import { spacing } from '../../theme';

export const MATCH_GSTR2B = 'Match GSTR-2B';

/** The way from the purchase invoices page to the GSTR-2B match, for members who may see invoices. */
export function Gstr2bEntry({ navigation }: { navigation: AppNavigation }) {
  const { state } = useAppContext();
  const text = useTexts();
  // The hooks above run before this return, so their order is the same on both paths.
  if (!getACLMap({ state }, INVOICE.docType, 'READ')) return null;
  return (
    <View style={styles.bar}>
      <FormButton
        text={text('purchase.gstr2b.title', MATCH_GSTR2B)}
        accessibilityLabel={MATCH_GSTR2B}
        icon="fact-check"
        iconFont="MaterialIcons"
        isCancelButton
        onPress={() => navigation.navigate('Gstr2bMatch')}
        testID="match-gstr2b"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: spacing.xl, paddingTop: spacing.md },
});
