/*
 * Draws a payment step whose progress is held entirely by the caller through props. While
 * `address` is null a loading box fills the page's place; once it is a string, the web view mounts
 * with it and hands payment messages straight to `onPaymentMessage`. Nothing here interprets those
 * messages or navigates on them; only the back arrow calls `goBack`.
 */
import type { ComponentProps } from 'react';
import { useMemo } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AccountScreenLayout, LoadingOverlay } from '@/core/components';
import { hostedPaymentSites, type PaymentPayload } from '@/core/payment';
import { PaymentWebView } from '@/core/platform/PaymentWebView';
import { fontSizes, palette, spacing, tints } from '@/core/theme';

import { PageTitle } from './pageParts';

/**
 * Shared by the loading box and the web view, so the layout keeps its height when the address
 * arrives.
 */
const PAGE_HEIGHT = 680;

type Props = {
  navigation: ComponentProps<typeof AccountScreenLayout>['navigation'] & { goBack(): void };
  /** The header bar's title. */
  screenTitle: string;
  heading: string;
  /** What the customer is about to pay for, above the page. */
  sentence: string | null;
  /** The hosted payment page, or null while its order is being made. */
  address: string | null;
  onPaymentMessage: (payload: PaymentPayload) => void;
  /**
   * Adds an overlay beside the layout instead of replacing the page, so the web view stays mounted
   * while this is true.
   */
  busy: boolean;
};

/** A payment in the signed-in area: its title, what it pays for, and the hosted payment page. */
export function HostedPaymentPage({
  navigation,
  screenTitle,
  heading,
  sentence,
  address,
  onPaymentMessage,
  busy,
}: Props) {
  // Follows window size changes: a 390-wide window gives a 350-wide payment page.
  const window = useWindowDimensions();
  // Built once per mount, so re-renders pass the web view the same value.
  const trustedSites = useMemo(() => hostedPaymentSites(), []);
  return (
    <View style={styles.fill}>
      <AccountScreenLayout title={screenTitle} navigation={navigation}>
        <PageTitle title={heading} onBack={() => navigation.goBack()} />
        {sentence ? <Text style={styles.sentence}>{sentence}</Text> : null}
        {address === null ? (
          <View style={[styles.pending, { height: PAGE_HEIGHT }]}>
            <Text style={styles.pendingText}>Payment is loading</Text>
            <LoadingOverlay />
          </View>
        ) : (
          <PaymentWebView
            address={address}
            variant="payment"
            trustedSites={trustedSites}
            onPaymentMessage={onPaymentMessage}
            accessibilityLabel="KELPA payment"
            style={[styles.page, { width: window.width - 40, height: PAGE_HEIGHT }]}
          />
        )}
      </AccountScreenLayout>
      {busy ? <LoadingOverlay /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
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
