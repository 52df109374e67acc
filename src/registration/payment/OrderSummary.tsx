/*
 * Draws the order's lines and its total from the store. `summaryFieldsOf` narrows the state,
 * `orderSummary` turns those fields into lines and a total in cents, and `priceText` formats each
 * amount.
 */
import { StyleSheet, Text, View } from 'react-native';
import { shallowEqual } from 'react-redux';

import { useAppSelector } from '@/core/store';
import { fontSizes, palette, spacing } from '@/core/theme';

import { orderSummary, priceText, summaryFieldsOf } from './payment.rules';

/** What is being paid for, and the total the order is charged. */
export function OrderSummary() {
  // Only what it shows: a change of any other field draws nothing again.
  const { lines, totalCents } = orderSummary(useAppSelector(summaryFieldsOf, shallowEqual));
  // The label is the React key, so two lines of one order must not share a label. A price is left
  // out only when `cents` is undefined: a line of 0 cents still shows its price, which a plain
  // truth test would drop.
  return (
    <View style={styles.box} role="group" aria-label="Your order">
      {lines.map((line) => (
        <View key={line.label} style={styles.row}>
          <View style={styles.what}>
            <Text style={styles.label}>{line.label}</Text>
            {line.detail ? <Text style={styles.detail}>{line.detail}</Text> : null}
          </View>
          {line.cents !== undefined ? (
            <Text style={styles.price}>{priceText(line.cents)}</Text>
          ) : null}
        </View>
      ))}
      <View style={[styles.row, styles.totalRow]}>
        <Text style={styles.total}>Total</Text>
        <Text style={styles.total}>{priceText(totalCents)}</Text>
      </View>
    </View>
  );
}

/**
 * `what` takes the free width of a row, so long labels wrap there and prices stay at the right
 * edge.
 */
const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: '#e3d6e6',
    borderRadius: 8,
    padding: spacing.md,
    gap: spacing.sm,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.md },
  what: { flex: 1 },
  label: { fontSize: fontSizes.body, fontWeight: '600', color: palette.text },
  detail: { fontSize: fontSizes.body, color: palette.text },
  price: { fontSize: fontSizes.body, color: palette.text },
  totalRow: { borderTopWidth: 1, borderTopColor: '#e3d6e6', paddingTop: spacing.sm },
  total: { fontSize: fontSizes.large, fontWeight: '700', color: palette.deepPurple },
});
