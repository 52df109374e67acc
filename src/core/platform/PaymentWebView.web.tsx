import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingOverlay } from '@/core/components';
import { bridgeScript, createPaymentMessageHandler } from '@/core/payment';

import type { PaymentWebViewProps } from './PaymentWebView.native';

type BridgeWindow = Window & { ReactNativeWebView?: { postMessage(data: unknown): void } };

/** The frame's address, or null while it shows a page of another origin. */
function addressOf(frame: HTMLIFrameElement): string | null {
  try {
    return frame.contentWindow?.location.href ?? null;
  } catch {
    return null;
  }
}

/**
 * The web build's payment web view: an iframe.
 *
 * A page of the app's own origin gets the same bridge script as the native web view after every
 * load, run against the frame's window (run from here rather than as an inline script, so that a
 * page's content security policy cannot block it). A page of another origin can't be reached, so
 * no script is injected; such a page may instead post its payment message to this window
 * (`window.parent.postMessage`), which is accepted only from this frame and only when the
 * message's origin is a trusted site's. Every message is checked against the trusted sites.
 */
export function PaymentWebView({
  address,
  variant,
  trustedSites,
  onPaymentMessage,
  style,
  accessibilityLabel,
}: PaymentWebViewProps) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  // The address whose page has loaded, and whether that page is being left for another.
  const [loadedAddress, setLoadedAddress] = useState<string | null>(null);
  const [leaving, setLeaving] = useState(false);
  const loading = loadedAddress !== address || leaving;
  const handle = useMemo(
    () => createPaymentMessageHandler(trustedSites, onPaymentMessage),
    [trustedSites, onPaymentMessage],
  );
  const handleRef = useRef(handle);
  useEffect(() => {
    handleRef.current = handle;
  }, [handle]);

  const onLoad = useCallback(() => {
    setLoadedAddress(address);
    setLeaving(false);
    const frame = frameRef.current;
    const win = frame?.contentWindow as BridgeWindow | null | undefined;
    if (!frame || !win || addressOf(frame) === null) return;
    win.ReactNativeWebView = {
      postMessage: (data) => handleRef.current({ data, sender: addressOf(frame) }),
    };
    // Leaving the page shows the loading view until the next page has loaded.
    win.addEventListener('pagehide', () => setLeaving(true));
    new Function('window', bridgeScript(variant))(win);
  }, [address, variant]);

  useEffect(() => {
    const onParentMessage = (event: MessageEvent) => {
      const frameWindow = frameRef.current?.contentWindow;
      if (!frameWindow || event.source !== frameWindow) return;
      handleRef.current({ data: JSON.stringify(event.data), sender: event.origin });
    };
    window.addEventListener('message', onParentMessage);
    return () => window.removeEventListener('message', onParentMessage);
  }, []);

  return (
    <View style={[styles.frame, style]}>
      <iframe
        ref={frameRef}
        src={address}
        title={accessibilityLabel ?? 'Payment page'}
        onLoad={onLoad}
        style={frameStyle}
      />
      {loading ? <LoadingOverlay /> : null}
    </View>
  );
}

const frameStyle = { border: 'none', width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
