import { useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { palette } from '@/core/theme';

import { activeLanguageTag } from '@/core/i18n';

import { linkAction, messagePage, newPageKey, pageScript, readPageReport } from './inbox.rules';

const POST = 'function (m) { window.ReactNativeWebView.postMessage(m); }';

export type MessageFrameProps = {
  content: string | undefined;
  /** A link the page tried to open, for the phone's browser or handler. */
  onOpen(address: string, action: 'browser' | 'handler'): void;
  onHeight(height: number): void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
};

/**
 * The message page in a web view without scrolling. Only the app's own script runs in it; it hands
 * every link press over, and those pass the link rule. The page itself loads nothing else: a
 * navigation that no press asked for (a refresh tag, say) is refused.
 */
export function MessageFrame({
  content,
  onOpen,
  onHeight,
  style,
  accessibilityLabel,
}: MessageFrameProps) {
  const [key] = useState(newPageKey);
  const title = accessibilityLabel ?? 'Message';
  const html = useMemo(
    () => messagePage(content, pageScript(POST, key), key, { title, lang: activeLanguageTag() }),
    [content, key, title],
  );
  return (
    <WebView
      source={{ html }}
      originWhitelist={['*']}
      scrollEnabled={false}
      startInLoadingState
      renderLoading={() => (
        <View style={styles.loading}>
          <ActivityIndicator color={palette.magenta} />
        </View>
      )}
      onShouldStartLoadWithRequest={(request) => linkAction(request.url) === 'load'}
      onMessage={(event: WebViewMessageEvent) => {
        const report = readPageReport(event.nativeEvent.data, key);
        if (!report) return;
        if ('height' in report) {
          onHeight(report.height);
          return;
        }
        const action = linkAction(report.open);
        if (action === 'browser' || action === 'handler') onOpen(report.open.trim(), action);
      }}
      // Load errors of the message page are ignored.
      onError={() => undefined}
      style={style}
      accessibilityLabel={accessibilityLabel}
    />
  );
}

const styles = StyleSheet.create({
  loading: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
