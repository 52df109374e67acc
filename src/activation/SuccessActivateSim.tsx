/*
 * Tells the customer that the activation succeeded, takes the order off the stored list and passes
 * its phone number on to the login screen. An effect on mounting looks the number up and keeps it
 * in a ref, and the button offers it before opening Login. The page itself looks the same whatever
 * storage holds.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AccountScreenLayout, AppIcon, NextButton } from '@/core/components';
import { goTo, type RootScreenProps } from '@/core/navigation';
import { offerLoginNumber } from '@/core/session';
import { fontSizes, palette, spacing } from '@/core/theme';

import { readStoredOrders, removeStoredOrder, sameOrderId } from './storedOrders';

const ACTIVATED_TEXT =
  'Your SIM Card has been successfully activated! Your service will be available to use in 5 minutes time. In the meantime, you can log into your account below.';

/** The activation went through: the order leaves the stored record, the customer signs in next. */
export function SuccessActivateSim({ navigation, route }: RootScreenProps<'SuccessActivateSim'>) {
  const { orderId } = route.params;
  const removed = useRef(false);
  // The number just activated, for the login screen's field.
  const activated = useRef<string | null>(null);

  // Once, when first shown; a failure leaves the order listed and shows nothing.
  useEffect(() => {
    if (removed.current) return;
    // Set before the read starts, so a rerun while storage is still busy stops above. Each removal
    // takes one entry: a second run on orders 5, 7, 7 would leave only 5.
    removed.current = true;
    // The number is looked up before the removal, since the entry is gone afterwards. A failed
    // lookup is swallowed so that the removal is still tried.
    void readStoredOrders()
      .then((orders) => {
        const order = orders.find((entry) => sameOrderId(entry.orderId, orderId));
        if (order?.phoneNumber) activated.current = String(order.phoneNumber);
      })
      .catch(() => undefined)
      .then(() => removeStoredOrder(orderId));
  }, [orderId]);

  const logIn = () => {
    // A press before the lookup ends, or with no matching entry, offers nothing and still opens
    // Login.
    if (activated.current) offerLoginNumber(activated.current);
    goTo(navigation, 'Login');
  };

  return (
    <AccountScreenLayout
      title="Activate SIM Card"
      navigation={navigation}
      hideDrawerIcon
      showBackBtn
    >
      <View style={styles.centre}>
        <View style={styles.circle}>
          <AppIcon name="nanosim" size={48} color={palette.white} />
        </View>
        <Text style={styles.title} role="heading">
          Congratulations!
        </Text>
        <Text style={styles.text}>{ACTIVATED_TEXT}</Text>
      </View>
      <NextButton buttonText="Login to MyAccount" onPress={logIn} />
    </AccountScreenLayout>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', paddingVertical: spacing.xl, gap: spacing.lg },
  circle: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: palette.successGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    fontSize: fontSizes.header,
    lineHeight: 30,
    fontWeight: '700',
    color: palette.deepPurple,
  },
  text: { fontSize: fontSizes.large, lineHeight: 24, color: palette.text, textAlign: 'center' },
});
