import { useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { activeLanguageTag } from '@/core/i18n';

import { linkAction, messagePage, newPageKey, pageScript, readPageReport } from './inbox.rules';
import type { MessageFrameProps } from './MessageFrame.native';

// A frame without an origin must post to any ('*'): the default target is its own origin.
const POST = "function (m) { parent.postMessage(m, '*'); }";

/**
 * The web build's message page: a sandboxed iframe with no origin of its own (not the app's) that
 * cannot navigate the app, open windows or submit forms; only the app's own script runs in it.
 * Reports are taken only from this frame's window and only with this page's key, so a page the
 * frame might be sent to cannot speak for the message.
 */
export function MessageFrame({
  content,
  onOpen,
  onHeight,
  style,
  accessibilityLabel,
}: MessageFrameProps) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const [key] = useState(newPageKey);
  const title = accessibilityLabel ?? 'Message';
  const html = useMemo(
    () => messagePage(content, pageScript(POST, key), key, { title, lang: activeLanguageTag() }),
    [content, key, title],
  );
  const handlers = useRef({ onOpen, onHeight });
  useEffect(() => {
    handlers.current = { onOpen, onHeight };
  }, [onOpen, onHeight]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (!frameRef.current || event.source !== frameRef.current.contentWindow) return;
      const report = readPageReport(event.data, key);
      if (!report) return;
      if ('height' in report) {
        handlers.current.onHeight(report.height);
        return;
      }
      const action = linkAction(report.open);
      if (action === 'browser' || action === 'handler')
        handlers.current.onOpen(report.open.trim(), action);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [key]);

  return (
    <View style={style}>
      <iframe
        ref={frameRef}
        srcDoc={html}
        sandbox="allow-scripts"
        title={accessibilityLabel ?? 'Message'}
        style={{ border: 'none', width: '100%', height: '100%', display: 'block' }}
      />
    </View>
  );
}
