import { useEffect, useMemo, useRef } from 'react';
import { View } from 'react-native';

import { heightReport, linkAction, messagePage, reportedHeight } from './inbox.rules';
import type { MessageFrameProps } from './MessageFrame.native';

// Runs inside the frame: reports the height and hands every link press to the app instead of
// following it, so no address opens inside the frame.
// A frame without an origin must post to any ('*'): the default target is its own origin.
const FRAME_SCRIPT = `${heightReport("(function (m) { parent.postMessage(m, '*'); })")}
document.addEventListener('click', function (event) {
  var target = event.target;
  var link = target && target.closest ? target.closest('a[href]') : null;
  if (!link) return;
  event.preventDefault();
  parent.postMessage(JSON.stringify({ open: link.getAttribute('href') || '' }), '*');
}, true);`;

// The operator's HTML may style itself and show pictures, but runs no script of its own.
const FRAME_POLICY =
  "<meta http-equiv=\"Content-Security-Policy\" content=\"default-src 'none'; img-src https: data:; style-src 'unsafe-inline'; script-src 'unsafe-inline'\">";

/**
 * The web build's message page: a sandboxed iframe that may run scripts but has no origin of its
 * own (not the app's), cannot navigate the app, open windows or submit forms. Its height and link
 * reports are taken only from this frame's window.
 */
export function MessageFrame({
  content,
  onOpen,
  onHeight,
  style,
  accessibilityLabel,
}: MessageFrameProps) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const html = useMemo(() => messagePage(content, FRAME_SCRIPT, FRAME_POLICY), [content]);
  const handlers = useRef({ onOpen, onHeight });
  useEffect(() => {
    handlers.current = { onOpen, onHeight };
  }, [onOpen, onHeight]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (!frameRef.current || event.source !== frameRef.current.contentWindow) return;
      const height = reportedHeight(event.data);
      if (height !== null) {
        handlers.current.onHeight(height);
        return;
      }
      let open: unknown;
      try {
        open = typeof event.data === 'string' ? JSON.parse(event.data).open : undefined;
      } catch {
        return;
      }
      if (typeof open !== 'string') return;
      const action = linkAction(open);
      if (action === 'browser' || action === 'handler')
        handlers.current.onOpen(open.trim(), action);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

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
