/*
 * Shows the confirmed order and records it on the phone for the later activation. The values of
 * the order arrive as route parameters and are frozen on the first render, while the phone number,
 * its kind and the way of collection are read from the store. An effect saves the order once and
 * raises an alert if that did not work. The only button that leaves clears the order from the
 * store and resets the navigation to the login.
 */
import { useEffect, useState } from 'react';
import { Linking, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '@/core/alert';
import { NextButton, RegistrationScreenLayout } from '@/core/components';
import { resetToLogin } from '@/core/navigation';
import { getSettings } from '@/core/settings';
import { removeOrderDetails, useAppDispatch, useAppSelector } from '@/core/store';
import { palette } from '@/core/theme';

import { recordConfirmedOrder } from './completionRunner';
import { useIgnoreBack } from '../ignoreBack';
import { BackButton, orderStyles, StepHeading } from '../orderParts';
import type { OrderStepProps } from '../orderSteps';
import { frameOf } from '../steps';
import { priceText } from './payment.rules';

/**
 * A link that cannot be opened is ignored: the press does nothing, and no unhandled rejection is
 * left behind.
 */
const open = (url: string) => void Linking.openURL(url).catch(() => undefined);

/** The end of the registration: the number, the order number and how the SIM arrives. */
export function OrderComplete({ navigation, route }: OrderStepProps<'OrderComplete'>) {
  // Read before the order's values leave the store.
  const [{ phoneNumber, qrCode, orderId, amountInCent }] = useState(route.params);
  const dispatch = useAppDispatch();
  const numberOption = useAppSelector((state) => state.numberOption);
  // Still filled although the payment screen has already dispatched `removeOrderDetails`: that
  // clears the order id and leaves this number. The order id is therefore taken from the route.
  const number = useAppSelector((state) => state.userNumber);
  const collect = useAppSelector((state) => state.collect);
  const { allowLeaving } = useIgnoreBack(navigation);
  const { secondOperatorSiteUrl, supportEmail } = getSettings();

  // The order is complete whether or not the save works, so a failure only leads to a message that
  // gives the customer the order number to quote. Nothing is tried again here.
  useEffect(() => {
    void recordConfirmedOrder({ phoneNumber, qrCode, orderId }).then((recorded) => {
      if (recorded) return;
      showAlert(
        '',
        `Your order ${orderId} is complete, but it could not be saved on this phone for activation. Please contact ${supportEmail} with your order number.`,
        [{ text: 'OK' }],
      );
    });
    // Once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // `allowLeaving` has to come before the reset, because this screen otherwise ignores attempts to
  // leave it.
  const goHome = () => {
    allowLeaving();
    dispatch(removeOrderDetails());
    resetToLogin(navigation);
  };

  // Two of the choices have a fallback: a number option other than 'new' reads as a ported number,
  // and a collect value other than 'MAIL_MY_SIM', null included, shows the pick-up text. The
  // amount is compared with undefined, so an amount of 0 is still shown.
  return (
    <RegistrationScreenLayout title="Your KELPA SIM is ready" step={frameOf('OrderComplete')}>
      <View style={[orderStyles.body, styles.centred]}>
        <StepHeading>Congratulations!</StepHeading>
        <Text style={[orderStyles.text, styles.centreText]}>
          {numberOption === 'new'
            ? 'Your new KELPA phone number is'
            : 'Your KELPA phone number ported in to'}
        </Text>
        <Text style={styles.number}>{number}</Text>
        <Text style={[orderStyles.text, styles.centreText]}>
          <Text style={orderStyles.bold}>Order number ID: </Text>
          {orderId}
        </Text>
        {amountInCent !== undefined ? (
          <Text style={[orderStyles.text, styles.centreText]}>
            <Text style={orderStyles.bold}>Amount paid: </Text>
            {priceText(amountInCent)}
          </Text>
        ) : null}
        {collect === 'MAIL_MY_SIM' ? (
          <Text style={[orderStyles.text, styles.centreText]}>
            Your KELPA Sim will be delivered to your address within 2-3 working days
          </Text>
        ) : (
          <>
            <Text
              role="link"
              style={[orderStyles.text, styles.centreText, orderStyles.link]}
              onPress={() =>
                open(`${secondOperatorSiteUrl}/community/topic/90-sim-card-pick-up-locations/`)
              }
            >
              Your account has been created and your KELPA SIM card will be available at KELPA
              Service Centre.
            </Text>
            <BackButton
              text="Find your nearest location"
              onPress={() => open(`${secondOperatorSiteUrl}/collect`)}
            />
          </>
        )}
        <View style={[orderStyles.buttons, styles.stretch]}>
          <NextButton buttonText="Go Home" onPress={goHome} />
        </View>
      </View>
    </RegistrationScreenLayout>
  );
}

/**
 * `centred` shrinks the children to their content; `stretch` gives the button row its full width
 * back.
 */
const styles = StyleSheet.create({
  centred: { alignItems: 'center' },
  centreText: { textAlign: 'center' },
  stretch: { alignSelf: 'stretch' },
  number: {
    fontSize: 32,
    lineHeight: 40,
    fontWeight: '700',
    color: palette.deepPurple,
    letterSpacing: 1,
  },
});
