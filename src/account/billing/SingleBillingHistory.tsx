/*
 * Lays out the payment handed over in the route params; the details themselves need no gateway
 * call. A press on the title icon runs download, which requests the PDF by receipt number and
 * hands the blob to saveAndOpenReceipt. Two flags mark a running download: the ref blocks a second
 * one at once, the state draws the overlay. One callback clears both, directly after success and
 * by way of gateway.report after a failure.
 */
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AccountScreenLayout, LoadingOverlay } from '@/core/components';
import { callOperation, useGateway } from '@/core/gateway';
import { saveAndOpenReceipt } from '@/core/platform/receiptFile';
import { fontSizes, palette, spacing, tints } from '@/core/theme';

import { getInvoicePdf } from './api';
import { formatPurchaseDate, formatPurchaseTime } from './historyBilling.pager';
import { PageTitle } from '../shell/pageParts';
import type { BillingStackParamList } from '../routes';

/**
 * An empty extra is dropped like a missing one, so an unreadable purchase date, for which
 * formatPurchaseTime returns '', leaves no blank line under the value.
 */
function DetailRow({ label, value, extra }: { label: string; value: string; extra?: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.valueBox}>
        <Text style={styles.value}>{value}</Text>
        {extra ? <Text style={styles.extra}>{extra}</Text> : null}
      </View>
    </View>
  );
}

/** One payment's receipt details; the billing glyph downloads the receipt as a PDF. */
export function SingleBillingHistory() {
  const navigation = useNavigation<NavigationProp<BillingStackParamList>>();
  const { params } = useRoute<RouteProp<BillingStackParamList, 'SingleBillingHistory'>>();
  // The params may be missing; entry is then undefined, the page shows a notice instead of the
  // rows, and download returns at once.
  const entry = params?.data;
  const gateway = useGateway();
  const [isLoading, setLoading] = useState(false);
  // Guards against a second press before the overlay has been drawn.
  const downloading = useRef(false);

  const download = async () => {
    if (!entry || downloading.current) return;
    downloading.current = true;
    setLoading(true);
    // Both flags must fall together: with the ref left set, later presses would do nothing for as
    // long as the screen stays mounted.
    const done = () => {
      downloading.current = false;
      setLoading(false);
    };
    try {
      const { value: pdf } = await callOperation(gateway, getInvoicePdf, {
        invoiceId: entry.receiptNo,
      });
      // Awaited so that the overlay lasts until the file step has settled and its rejection
      // reaches the same catch as a failed request.
      await saveAndOpenReceipt(pdf, entry.receiptNo);
      done();
    } catch (error) {
      // done is handed over rather than called here, so the overlay stays until the report runs
      // it.
      gateway.report(error, done);
    }
  };

  return (
    <View style={styles.fill}>
      <AccountScreenLayout title="Billing history" navigation={navigation}>
        <PageTitle
          title="Billing history"
          icon="billing"
          onIconPress={download}
          iconLabel="Download receipt"
          onBack={() => navigation.goBack()}
        />
        {entry ? (
          <View style={styles.rows}>
            <DetailRow label="Receipt No." value={entry.receiptNo} />
            <DetailRow
              label="Purchase date"
              value={formatPurchaseDate(entry.purchaseDate)}
              extra={formatPurchaseTime(entry.purchaseDate)}
            />
            <DetailRow label="Product" value={entry.product} />
            <DetailRow label="Payment method" value={entry.paymentMothod} />
            <DetailRow label="AMOUNT" value={`$${entry.amount}`} />
          </View>
        ) : (
          <Text style={styles.value}>This receipt is no longer available.</Text>
        )}
      </AccountScreenLayout>
      {isLoading ? <LoadingOverlay /> : null}
    </View>
  );
}

/**
 * The label does not shrink and the value box takes the remaining width, so a long value wraps on
 * the right instead of squeezing its label.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  rows: { borderTopWidth: StyleSheet.hairlineWidth, borderColor: palette.grey },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    gap: spacing.md,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: palette.grey,
  },
  label: { flexShrink: 0, fontSize: fontSizes.body, lineHeight: 22, color: tints.mutedText },
  valueBox: { flex: 1, alignItems: 'flex-end' },
  value: {
    fontSize: fontSizes.large,
    lineHeight: 22,
    fontWeight: '600',
    color: palette.text,
    textAlign: 'right',
  },
  extra: { fontSize: fontSizes.body, color: palette.text, marginTop: 2 },
});
