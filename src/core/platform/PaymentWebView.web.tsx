import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingOverlay } from '@/core/components';
import { bridgeScript, createPaymentMessageHandler, isSameOrigin } from '@/core/payment';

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
 * A page of a trusted site that the app can reach (same origin as the app) gets the same bridge
 * script as the native web view after every load, run against the frame's window from here rather
 * than as an inline script, so the page's content security policy can't block it. Each forwarded
 * message is checked by the origin of the window that posted it, which the web, unlike the native
 * web view, can see.
 *
 * A page of another origin can't be reached, so nothing is injected into it. Such a page may post
 * its payment message to this window instead (`window.parent.postMessage`); that is accepted only
 * from this frame and only when the message's origin is a trusted site's.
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
    if (!frame || !win || !isSameOrigin(addressOf(frame), trustedSites)) return;
    // Leaving the page shows the loading view until the next page has loaded.
    win.addEventListener('pagehide', () => setLeaving(true));
    // Registered before the bridge's listener, and capturing, so it runs first and the forward
    // below knows who posted the message.
    let sender: string | null = null;
    win.addEventListener('message', (event) => (sender = event.origin), true);
    win.ReactNativeWebView = { postMessage: (data) => handleRef.current({ data, sender }) };
    new Function('window', bridgeScript(variant))(win);
  }, [address, variant, trustedSites]);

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
