/*
 * Checks the web MessageFrame by rendering it and dispatching message events on the window, as the
 * script in its iframe would cause. The component makes a random key, so setup reads it back from
 * the srcdoc and returns helpers that build keyed reports and send them. The last test leaves the
 * component out and runs the text from pageScript directly, with a collecting post function and
 * fake timers.
 */
import { act, render } from '@testing-library/react';

import { pageScript } from './inbox.rules';
import { MessageFrame } from './MessageFrame';

function setup(content = '<p>Call <a href="tel:+6561234567">us</a></p>') {
  const onOpen = jest.fn();
  const onHeight = jest.fn();
  const { container } = render(
    <MessageFrame content={content} onOpen={onOpen} onHeight={onHeight} accessibilityLabel="Hi" />,
  );
  const frame = container.querySelector('iframe')!;
  // Matches the nonce attribute of the script tag; the policy writes its nonce with a hyphen and
  // is passed over.
  const key = /nonce="([0-9a-f]+)"/.exec(frame.getAttribute('srcdoc') ?? '')?.[1] ?? '';
  const report = (message: object) => JSON.stringify({ ...message, key });
  // The source defaults to the frame's own window, the one the component accepts; a test can pass
  // another window or null to see it turned down.
  const post = (data: unknown, source: MessageEventSource | null = frame.contentWindow) =>
    act(() => {
      // Browsers report the origin 'null' for a sandboxed frame without allow-same-origin.
      window.dispatchEvent(new MessageEvent('message', { data, origin: 'null', source }));
    });
  return { frame, onOpen, onHeight, post, report };
}

describe('message page on the web', () => {
  it('gives the page a language and the message title as its own title', () => {
    const { container } = render(
      <MessageFrame
        content="<p>Hi</p>"
        onOpen={jest.fn()}
        onHeight={jest.fn()}
        accessibilityLabel={'Bill <ready> & "due"'}
      />,
    );
    // Parsed, not searched as text, because the source holds the title with its brackets,
    // ampersand and quotes as entities.
    const page = new DOMParser().parseFromString(
      container.querySelector('iframe')!.getAttribute('srcdoc') ?? '',
      'text/html',
    );
    expect(page.documentElement.lang).toBe('en');
    expect(page.title).toBe('Bill <ready> & "due"');
  });

  it('runs the content in a frame without an origin of its own, where only its own script may run', () => {
    const { frame } = setup('<p>Hi</p><script>parent.postMessage("x", "*")</script>');
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    expect(frame.getAttribute('title')).toBe('Hi');
    const page = frame.getAttribute('srcdoc') ?? '';
    expect(page).toContain('<p>Hi</p><script>parent.postMessage("x", "*")</script>');
    const key = /nonce="([0-9a-f]{32})"/.exec(page)?.[1];
    // The quote right after the nonce shows that script-src ends there, with no further source
    // allowed.
    expect(page).toContain(`script-src 'nonce-${key}'">`);
    expect(page).toContain('user-scalable=no');
    // A new frame, a new key.
    expect(setup().frame.getAttribute('srcdoc')).not.toContain(String(key));
  });

  it('takes heights and link presses from its own frame and page only, by the link rule', () => {
    const { onOpen, onHeight, post, report } = setup();
    post(report({ height: 640 }));
    // Refused because the height is text, not a number; the bare 640 below is valid JSON but no
    // object.
    post(report({ height: 'Infinity' }));
    post('640');
    post(report({ open: 'tel:+6561234567' }));
    post(report({ open: 'http://status.kelpa.sg' }));
    post(report({ open: 'javascript:alert(1)' }));
    // A script of the message (or a page the frame was sent to) does not know the page's key.
    post(JSON.stringify({ open: 'https://evil.example' }));
    post(JSON.stringify({ open: 'https://evil.example', key: 'guess' }));
    // These two carry the right key, so only the source check can stop them.
    post(report({ open: 'https://evil.example' }), window);
    post(report({ height: 999 }), null);
    expect(onHeight.mock.calls).toEqual([[640]]);
    expect(onOpen.mock.calls).toEqual([
      ['tel:+6561234567', 'handler'],
      ['http://status.kelpa.sg', 'browser'],
    ]);
  });

  it('its script reports the content height after half a second and hands link presses over', () => {
    // Switched on before the script runs, since the script calls setTimeout at once.
    jest.useFakeTimers();
    document.body.innerHTML = '<p>Short <a href="https://www.kelpa.sg">link</a></p>';
    // The test DOM does no layout, so the box is stubbed; the script rounds 61.3 up to 62.
    jest.spyOn(document.body, 'getBoundingClientRect').mockReturnValue({ height: 61.3 } as DOMRect);
    const sent: string[] = [];
    new Function('post', pageScript('post', 'k9'))((m: string) => sent.push(m));
    jest.advanceTimersByTime(499);
    expect(sent).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(sent.map((m) => JSON.parse(m))).toEqual([{ height: 62, key: 'k9' }]);

    // Must be cancelable, or preventDefault would have no effect and the check below would fail.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    document.querySelector('a')!.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(JSON.parse(sent[1])).toEqual({ open: 'https://www.kelpa.sg', key: 'k9' });
    jest.useRealTimers();
  });
});
