/*
 * Checks in a DOM where the focus lands and what a screen reader says as the start screen swaps
 * its views. A press removes the very button that had the focus, so the screen has to place it
 * again. The virtual reader runs over the document body during each test and is stopped
 * afterwards.
 */
import { virtual } from '@guidepup/virtual-screen-reader';
import { act, fireEvent, screen } from '@testing-library/react';

import { fakeGateway } from '@/testing';
import { renderScreensInDom } from '@/testing/dom';

import { Welcome } from './Welcome';

jest.mock('@/core/alert', () => ({ showAlert: jest.fn() }));

const PLANS = [{ offerKey: 'BASIC', displayName: 'KELPA Basic', upfrontValue: 1250 }];

/**
 * Resolves to the plan button once the list has loaded, ready to be passed to press.
 */
async function show() {
  fakeGateway({ registrationPlans: () => ({ status: 200, body: PLANS }) });
  renderScreensInDom({ Welcome }, { initial: 'Welcome', state: { sessionId: 's1' } });
  return screen.findByRole('button', { name: 'KELPA Basic | $12.5/30 days' });
}
const press = (element: HTMLElement) =>
  act(async () => {
    // fireEvent.click does not move the focus as a real click would, so it is set by hand;
    // otherwise the tests would not start from a focused button that then disappears.
    element.focus();
    fireEvent.click(element);
  });

describe('Welcome for keyboard and screen reader customers', () => {
  beforeEach(() => virtual.start({ container: document.body }));
  afterEach(() => virtual.stop());

  it('takes the focus into each new view, so nothing is left on the page body', async () => {
    await press(await show());
    expect(document.activeElement).toBe(
      screen.getByRole('button', { name: 'Retrieve Myinfo with Singpass' }),
    );
    await press(screen.getByRole('button', { name: 'I want to key in my details' }));
    expect(document.activeElement).toBe(screen.getByRole('list', { name: 'Sign-up steps' }));
    await press(screen.getByRole('button', { name: 'Back' }));
    expect(document.activeElement).toBe(
      screen.getByRole('button', { name: 'Retrieve Myinfo with Singpass' }),
    );
  });

  it('reads the list of steps first after "I want to key in my details"', async () => {
    await press(await show());
    // Clearing the log keeps phrases spoken for the earlier views out of the assertions below.
    await virtual.clearSpokenPhraseLog();
    await press(screen.getByRole('button', { name: 'I want to key in my details' }));
    expect(await virtual.lastSpokenPhrase()).toMatch(/^list, Sign-up steps/);
    // Two moves from the list reach the number of the first step, and one more reaches its label.
    for (let i = 0; i < 2; i++) await virtual.next();
    expect(await virtual.lastSpokenPhrase()).toBe('1');
    await virtual.next();
    expect(await virtual.lastSpokenPhrase()).toBe('Enter your details');
  });
});
