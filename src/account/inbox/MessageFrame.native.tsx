import { useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { palette } from '@/core/theme';

import { heightReport, linkAction, messagePage, reportedHeight } from './inbox.rules';

export type MessageFrameProps = {
  content: string | undefined;
  /** A link the page tried to open, for the phone's browser or handler. */
  onOpen(address: string, action: 'browser' | 'handler'): void;
  onHeight(height: number): void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
};

/** The message page in a web view without scrolling; every address it opens passes the link rule. */
export function MessageFrame({
  content,
  onOpen,
  onHeight,
  style,
  accessibilityLabel,
}: MessageFrameProps) {
  const html = useMemo(
    () => messagePage(content, heightReport('window.ReactNativeWebView.postMessage')),
    [content],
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
      onShouldStartLoadWithRequest={(request) => {
        const action = linkAction(request.url);
        if (action === 'browser' || action === 'handler') {
          onOpen(request.url, action);
          return false;
        }
        return action === 'load';
      }}
      onMessage={(event: WebViewMessageEvent) => {
        const height = reportedHeight(event.nativeEvent.data);
        if (height !== null) onHeight(height);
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
