import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { showAlert } from '@/core/alert';
import {
  AccountScreenLayout,
  BackArrow,
  FormElements,
  List,
  LoadingOverlay,
} from '@/core/components';
import type { PressState } from '@/core/components/pressable';
import { callOperation, useGateway } from '@/core/gateway';
import { createOrderToken, hostedPaymentSites } from '@/core/payment';
import { PaymentWebView } from '@/core/platform/PaymentWebView';
import { getSettings } from '@/core/settings';
import { setOrderToken, setPaypalCustomerId, useAppDispatch } from '@/core/store';
import { fontSizes, palette, spacing, tints } from '@/core/theme';

import type { HomeStackParamList } from '../routes';
import { buyIddPack, createIddPackOrder } from './api';
import { createIddPackCardFlow } from './iddPackCardFlow';
import {
  iddPackBoughtText,
  IDD_PACK_OFFER,
  IDD_PACK_PRICE_IN_CENT,
  IDD_PACK_TITLE,
} from './iddPack.rules';

/** The hosted payment page of a pack's card order. */
export function iddPackPaymentAddress(orderToken: string): string {
  return `${getSettings().paymentSiteUrl}/idd?orderToken=${orderToken}`;
}

const PAGE_HEIGHT = 680;

/**
 * The Orvo IDD Pack paid by card: a card order, its hosted payment page, and the pack applied
 * once the page has reported the payment; then back to the dashboard, which refreshes.
 */
export function BuyIddPack() {
  const navigation = useNavigation<NativeStackNavigationProp<HomeStackParamList>>();
  const gateway = useGateway();
  const dispatch = useAppDispatch();
  const window = useWindowDimensions();
  const [payformURL, setPayformURL] = useState<string | null>(null);
  const [isLoading, setIsLoading] = useState(false);
  const trustedSites = useMemo(() => hostedPaymentSites(), []);

  const flow = useMemo(
    () =>
      createIddPackCardFlow({
        api: {
          order: async () => (await callOperation(gateway, createIddPackOrder, undefined)).value,
          buy: async (params) => (await callOperation(gateway, buyIddPack, params)).value,
          endSessionIfRefused: (error) => gateway.endSessionIfRefused(error),
        },
        view: {
          setBusy: setIsLoading,
          showPaymentPage: (orderId) => {
            const token = createOrderToken(orderId, IDD_PACK_PRICE_IN_CENT / 100);
            dispatch(setOrderToken(token));
            setPayformURL(iddPackPaymentAddress(token));
          },
          leaveWithAlert: (title, text) => {
            navigation.goBack();
            showAlert(title, text, [{ text: 'OK' }]);
          },
          alert: (title, text, buttons) => showAlert(title, text, buttons),
          bought: (purchase) => {
            navigation.goBack();
            showAlert(IDD_PACK_TITLE, iddPackBoughtText(purchase, 'card'), [{ text: 'OK' }]);
          },
        },
      }),
    // One flow per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  useEffect(() => {
    flow.start();
    return () => flow.dispose();
  }, [flow]);

  return (
    <View style={styles.fill}>
      <AccountScreenLayout title={IDD_PACK_TITLE} navigation={navigation}>
        <View style={List.titleBlock}>
          <Pressable
            role="button"
            accessibilityLabel="Back"
            onPress={() => navigation.goBack()}
            hitSlop={6}
            style={(state: PressState) => [
              styles.back,
              (state.pressed || state.hovered) && styles.backActive,
              state.focused && FormElements.focusRing,
            ]}
          >
            <BackArrow size={20} color={palette.deepPurple} />
          </Pressable>
          <Text style={[List.title, styles.title]} role="heading">
            Buy Orvo IDD Pack
          </Text>
        </View>
        <Text
          style={styles.sentence}
        >{`${IDD_PACK_OFFER} A charge of $5.00 will be made to your card.`}</Text>
        {payformURL === null ? (
          <View style={[styles.pending, { height: PAGE_HEIGHT }]}>
            <Text style={styles.pendingText}>Payment is loading</Text>
            <LoadingOverlay />
          </View>
        ) : (
          <PaymentWebView
            address={payformURL}
            variant="payment"
            trustedSites={trustedSites}
            onPaymentMessage={(payload) => {
              dispatch(setPaypalCustomerId(payload.paypalCustomerId));
              flow.payment(payload);
            }}
            accessibilityLabel="KELPA payment"
            style={[styles.page, { width: window.width - 40, height: PAGE_HEIGHT }]}
          />
        )}
      </AccountScreenLayout>
      {isLoading ? <LoadingOverlay /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  back: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: -spacing.sm,
  },
  backActive: { backgroundColor: '#f3e6f6' },
  title: { flex: 1 },
  sentence: {
    fontSize: fontSizes.body,
    lineHeight: 20,
    color: palette.text,
    marginBottom: spacing.md,
  },
  pending: { alignItems: 'center', paddingTop: spacing.xl },
  pendingText: { fontSize: fontSizes.body, color: tints.mutedText },
  page: {
    alignSelf: 'center',
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#e4e4e4',
  },
});
