/*
 * Shows the phone number of one order and leads on to its activation. The whole order is handed to
 * the activation screen unchanged, since that screen takes both the code it sends and the order
 * number it passes on from it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AccountScreenLayout, NextButton } from '@/core/components';
import { goTo, type RootScreenProps } from '@/core/navigation';
import { fontSizes, palette, spacing } from '@/core/theme';

/** One stored order: its new number, and the way to activate its SIM. */
export function DetailsOrders({ navigation, route }: RootScreenProps<'DetailsOrders'>) {
  // The number shown comes from its own parameter, not from orderDetails; the orders list fills
  // both from the same entry. That list also passes a qrCode, which is not read here because the
  // order already contains it.
  const { phoneNumber, orderDetails } = route.params;
  return (
    <AccountScreenLayout
      title="Your KELPA SIM Order"
      navigation={navigation}
      hideDrawerIcon
      showBackBtn
    >
      <View style={styles.centre}>
        <Text style={styles.text}>Your new KELPA phone number is</Text>
        <Text style={styles.number} role="heading">
          {phoneNumber}
        </Text>
        <Text style={[styles.text, styles.question]}>Already have your SIM card?</Text>
      </View>
      <NextButton
        buttonText="Activate SIM card now"
        onPress={() => goTo(navigation, 'ActivateSim', { orderDetails })}
      />
    </AccountScreenLayout>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', paddingVertical: spacing.xl, gap: spacing.md },
  text: { fontSize: fontSizes.large, lineHeight: 22, color: palette.text, textAlign: 'center' },
  number: {
    fontSize: 34,
    lineHeight: 42,
    fontWeight: '700',
    color: palette.deepPurple,
    textAlign: 'center',
    letterSpacing: 1,
  },
  question: { marginTop: spacing.lg },
});
