/*
 * Renders the scan facts kept with a bill as a small band: `bandText` words them, and a bill whose
 * signature was not checked gets a warning line below.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ScannedBill } from '../../../state/draftStore';
import { colors, spacing, typeSizes } from '../../../theme';
import { NOT_CHECKED, bandText } from './eInvoiceCheck';

/** The line over each step of a bill made from a scanned e-invoice: where its facts came from. */
export const EInvoiceBand = memo(function EInvoiceBand({ bill }: { bill: ScannedBill | undefined }) {
  // Without a scan there is nothing to show, so a step can place the band without a condition of
  // its own.
  if (bill === undefined) return null;
  return (
    <View style={styles.band} testID="einvoice-band">
      <Text style={styles.text}>{bandText(bill)}</Text>
      {!bill.isSignatureChecked && <Text style={styles.warning}>{NOT_CHECKED}</Text>}
    </View>
  );
});

const styles = StyleSheet.create({
  band: {
    backgroundColor: colors.infoBand,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
    gap: spacing.xxs,
  },
  text: { fontSize: typeSizes.small, color: colors.detailsTitleColor },
  warning: { fontSize: typeSizes.small, color: colors.errorColor, fontWeight: '600' },
});
