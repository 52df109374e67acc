import { act, render } from '@testing-library/react';

import { MessageFrame } from './MessageFrame';

function setup(content = '<p>Call <a href="tel:+6561234567">us</a></p>') {
  const onOpen = jest.fn();
  const onHeight = jest.fn();
  const { container } = render(
    <MessageFrame content={content} onOpen={onOpen} onHeight={onHeight} accessibilityLabel="Hi" />,
  );
  const frame = container.querySelector('iframe')!;
  const post = (data: unknown, source: MessageEventSource | null = frame.contentWindow) =>
    act(() => {
      window.dispatchEvent(new MessageEvent('message', { data, origin: 'null', source }));
    });
  return { frame, onOpen, onHeight, post };
}

describe('message page on the web', () => {
  it('runs the content in a frame that may script but has no origin of its own', () => {
    const { frame } = setup();
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    expect(frame.getAttribute('title')).toBe('Hi');
    const page = frame.getAttribute('srcdoc') ?? '';
    expect(page).toContain('<p>Call <a href="tel:+6561234567">us</a></p>');
    expect(page).toContain("default-src 'none'");
    expect(page).toContain('user-scalable=no');
  });

  it('takes heights and link presses from its own frame only, by the link rule', () => {
    const { onOpen, onHeight, post } = setup();
    post('640');
    post('Infinity');
    post(JSON.stringify({ open: 'tel:+6561234567' }));
    post(JSON.stringify({ open: 'http://status.kelpa.sg' }));
    post(JSON.stringify({ open: 'javascript:alert(1)' }));
    post(JSON.stringify({ open: 'https://evil.example' }), window);
    post('999', null);
    expect(onHeight.mock.calls).toEqual([[640]]);
    expect(onOpen.mock.calls).toEqual([
      ['tel:+6561234567', 'handler'],
      ['http://status.kelpa.sg', 'browser'],
    ]);
  });
});
