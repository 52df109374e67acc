/*
 * Lists the stored orders given as a route parameter and opens the details of the one pressed,
 * unless its activation deadline has passed. The list itself is neither loaded nor changed here.
 * Entries are read leniently: a missing phone number or registration time shortens the row's text
 * but the row still appears.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '@/core/alert';
import { AccountScreenLayout, AppIcon, FormElements, List } from '@/core/components';
import type { PressState } from '@/core/components/pressable';
import { goTo, type RootScreenProps } from '@/core/navigation';
import { palette } from '@/core/theme';

import {
  DEADLINE_PASSED_TEXT,
  formatRegisteredAt,
  isPastActivationDeadline,
} from './listOrders.rules';
import type { StoredOrder } from './storedOrders';

/** The SIMs of the orders completed on this phone, from which one is picked for activation. */
export function ListOrders({ navigation, route }: RootScreenProps<'ListOrders'>) {
  // Opened without parameters, the screen shows its heading above an empty list.
  const orders = route.params?.orderData ?? [];

  const open = (order: StoredOrder) => {
    // Judged at each press against the current time, so an order can expire while the list is
    // open. One registered 14 days and 23 hours ago still opens; at 15 days it is refused.
    if (isPastActivationDeadline(order.dateTime, new Date())) {
      // The user stays on the list and the expired order keeps its row.
      showAlert('', DEADLINE_PASSED_TEXT, [{ text: 'OK' }]);
      return;
    }
    goTo(navigation, 'DetailsOrders', {
      phoneNumber: order.phoneNumber,
      qrCode: order.qrCode,
      orderDetails: order,
    });
  };

  return (
    <AccountScreenLayout
      title="Your KELPA SIM order"
      navigation={navigation}
      hideDrawerIcon
      showBackBtn
    >
      <View style={List.titleBlock}>
        <View style={styles.titleBody}>
          <Text style={List.title} role="heading">
            SIMs awaiting activation
          </Text>
          <Text style={List.titleText}>Select the phone number below you wish to activate.</Text>
        </View>
        <AppIcon name="nanosim" size={40} color={palette.magenta} />
      </View>
      <View style={List.list}>
        {orders.map((order, index) => {
          const when = formatRegisteredAt(order.dateTime);
          // When no time can be formatted the label is just "Registered", without a trailing
          // space.
          const registered = when ? `Registered ${when}` : 'Registered';
          return (
            <Pressable
              // Entries have no key of their own: two may even be equal.
              key={index}
              // Named by its visible texts: the number and the registration time.
              role="button"
              onPress={() => open(order)}
              style={(state: PressState) => [
                List.row,
                (state.pressed || state.hovered) && List.rowPressed,
                state.focused && FormElements.focusRing,
              ]}
            >
              <View style={List.rowBody}>
                <Text style={List.rowHeading} role="heading" aria-level={2}>
                  {String(order.phoneNumber ?? '')}
                </Text>
                <Text style={List.rowDetail}>{registered}</Text>
              </View>
              <View style={List.rowArrow}>
                <AppIcon name="arrow-right" size={16} color={palette.text} />
              </View>
            </Pressable>
          );
        })}
      </View>
    </AccountScreenLayout>
  );
}

/**
 * On the web a flex item does not shrink below its content's width by default; a minimum of 0 lets
 * the text wrap beside the icon.
 */
const styles = StyleSheet.create({
  titleBody: { flex: 1, minWidth: 0 },
});
