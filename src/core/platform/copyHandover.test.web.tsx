/*
 * Runs the web hook against a hand-built early copy and checks what reaches the app's own field.
 * Each case first sets up the page, then draws a small component that calls the hook, since the
 * copy is read during that component's first render. Text and press are checked on the returned
 * handover, focus and caret on the DOM itself.
 */
import { render, screen } from '@testing-library/react';

import type { CopyHandover } from './copyHandover.native';
import { useCopyHandover } from './copyHandover.web';

/** The page's early copy as the page's own script leaves it: a field and the press it noted. */
function pageWithCopy({
  text = '',
  caret = null as number | null,
  pressed = null as string | null,
}) {
  // A fresh element on each call: the hook remembers by element which copies it has read, so an
  // earlier case cannot use this one up.
  document.body.innerHTML = `<div id="root"><div data-prepaint><input value="${text}"></div></div>`;
  const copy = document.querySelector('[data-prepaint]')!;
  if (pressed) copy.setAttribute('data-pressed', pressed);
  const field = copy.querySelector('input')!;
  if (caret !== null) {
    field.focus();
    field.setSelectionRange(caret, caret);
  }
}

function drawField() {
  const seen: CopyHandover[] = [];
  function Field() {
    const handover = useCopyHandover();
    seen.push(handover);
    // The text is already in the field when React attaches the ref, so caret 2 falls inside
    // "9123"; in an empty field it would be cut back to 0.
    return <input aria-label="app field" ref={handover.attachField} defaultValue={handover.text} />;
  }
  const { unmount } = render(<Field />);
  const field = screen.getByLabelText('app field') as HTMLInputElement;
  return { handover: seen[0], field, unmount };
}

describe('what the early copy hands over to the app', () => {
  it('gives the typed text, the focus and the caret to the app field', () => {
    pageWithCopy({ text: '9123', caret: 2 });
    const { handover, field } = drawField();
    expect(handover.text).toBe('9123');
    expect(document.activeElement).toBe(field);
    expect([field.selectionStart, field.selectionEnd]).toEqual([2, 2]);
  });

  it('leaves the focus where it is when the copy field did not have it', () => {
    pageWithCopy({ text: '91' });
    const { field } = drawField();
    expect(document.activeElement).not.toBe(field);
  });

  it.each([
    ['Log In', 'Log In'],
    ['Register for a new KELPA SIM', 'Register for a new KELPA SIM'],
    ['Activate KELPA SIM', 'Activate KELPA SIM'],
    ['Something else', null],
    [null, null],
  ])('names the press noted as %p', (pressed, press) => {
    pageWithCopy({ pressed });
    expect(drawField().handover.press).toBe(press);
  });

  it('hands over once: a login screen built again later starts empty', () => {
    pageWithCopy({ text: '9123', pressed: 'Log In' });
    // Unmounting leaves the copy in the page, so the second draw finds the same element and comes
    // back empty because it was already read.
    drawField().unmount();
    const again = drawField().handover;
    expect([again.text, again.press]).toEqual(['', null]);
  });

  it('hands over nothing without a copy (another address, a phone)', () => {
    document.body.innerHTML = '<div id="root"></div>';
    const { handover } = drawField();
    expect([handover.text, handover.press]).toEqual(['', null]);
  });
});
