import { useMemo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { LoadingOverlay } from '@/core/components';
import {
  bridgeScript,
  createPaymentMessageHandler,
  type BridgeVariant,
  type PaymentPayload,
} from '@/core/payment';

export interface PaymentWebViewProps {
  /** The page to show. */
  address: string;
  /** Which bridge script the page gets after each load. */
  variant: BridgeVariant;
  /** Sites whose pages may report a payment; messages from any other page are ignored. */
  trustedSites: readonly string[];
  onPaymentMessage: (payload: PaymentPayload) => void;
  /** Lets the page scroll while the screen around it scrolls too. */
  nestedScroll?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Name of the page for assistive technology. */
  accessibilityLabel?: string;
}

const ignore = () => {};
// In place of the library's own error panel ("Error loading page", domain, code): load errors
// are ignored, so the page is left as the web view shows it.
const noErrorPanel = () => <View />;

/** A payment site in the native web view, with the bridge injected into every loaded page. */
export function PaymentWebView({
  address,
  variant,
  trustedSites,
  onPaymentMessage,
  nestedScroll,
  style,
  accessibilityLabel,
}: PaymentWebViewProps) {
  const handle = useMemo(
    () => createPaymentMessageHandler(trustedSites, onPaymentMessage),
    [trustedSites, onPaymentMessage],
  );
  const onMessage = (event: WebViewMessageEvent) =>
    handle({ data: event.nativeEvent.data, sender: event.nativeEvent.url });

  return (
    <View style={[styles.frame, style]} accessibilityLabel={accessibilityLabel}>
      <WebView
        source={{ uri: address }}
        injectedJavaScript={bridgeScript(variant)}
        onMessage={onMessage}
        javaScriptEnabled
        javaScriptCanOpenWindowsAutomatically
        startInLoadingState
        renderLoading={() => <LoadingOverlay />}
        onError={ignore}
        renderError={noErrorPanel}
        onHttpError={ignore}
        nestedScrollEnabled={nestedScroll}
        scrollEnabled
        style={styles.page}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  page: { flex: 1 },
});
