import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ScannedBill } from '../../../state/draftStore';
import { colors } from '../../../services/config';
import { NOT_CHECKED, bandText } from './eInvoiceCheck';

/** The line over each step of a bill made from a scanned e-invoice: where its facts came from. */
export const EInvoiceBand = memo(function EInvoiceBand({ bill }: { bill: ScannedBill | undefined }) {
  if (bill === undefined) return null;
  return (
    <View style={styles.band} testID="einvoice-band">
      <Text style={styles.text}>{bandText(bill)}</Text>
      {!bill.isSignatureChecked && <Text style={styles.warning}>{NOT_CHECKED}</Text>}
    </View>
  );
});

const styles = StyleSheet.create({
  band: { backgroundColor: '#E8F1FA', paddingHorizontal: 16, paddingVertical: 8, gap: 2 },
  text: { fontSize: 13, color: colors.detailsTitleColor },
  warning: { fontSize: 13, color: colors.errorColor, fontWeight: '600' },
});
