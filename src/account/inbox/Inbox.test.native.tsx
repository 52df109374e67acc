/*
 * Drives the inbox list and the message page through rendered screens, with a fake gateway for the
 * answers and a mocked alert whose buttons the tests press themselves. The list tests follow a
 * read mark from the press to the store's unread count and the stored ids, then cover a failed
 * load and a refused token. The message tests play the part of the web view: they take the key out
 * of the generated HTML and send messages back under it, or under a wrong one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, Linking } from 'react-native';

import { showAlert } from '@/core/alert';
import { answer, fakeGateway, renderScreens } from '@/testing';

import { Inbox } from './Inbox';
import { Message } from './Message';

jest.mock('@/core/alert', () => ({ showAlert: jest.fn() }));
const alerts = showAlert as jest.Mock;

/**
 * The tel link in the content gives the message page something to hand over; the list tests need
 * only the channel and title, shown together as "Service: Note 2".
 */
const note = (id: number | string, title = `Note ${id}`) => ({
  id,
  channel: 'Service',
  title,
  datetime: '2025-03-22T12:00:00',
  content: `<p>${title} <a href="tel:+6561234567">call</a></p>`,
});

beforeEach(async () => {
  // Read ids persist in storage, so leftovers from one test would lower the unread count of the
  // next.
  await AsyncStorage.clear();
});

describe('inbox', () => {
  it('marks read on the phone, counts the unread and marks all', async () => {
    // The stored id is the text '1' while the gateway sends the number 1. Three unread out of four
    // shows that the two are matched despite their types.
    await AsyncStorage.setItem('notifications', JSON.stringify(['1']));
    fakeGateway({
      getNotifications: () => answer(200, { notifications: [note(1), note(2), note(3), note(4)] }),
    });
    const { store } = renderScreens({ Inbox, Message }, { initial: 'Inbox' });
    await waitFor(() => expect(screen.getAllByText('Unread')).toHaveLength(3));
    expect(store.getState().notificationCount).toBe(3);
    expect(screen.getByTestId('unread-dot')).toBeTruthy();

    fireEvent.press(screen.getByText('Service: Note 2'));
    await waitFor(() => expect(store.getState().notificationCount).toBe(2));
    // The entry already stored keeps its text form and the new id is appended as the number it
    // came as.
    expect(JSON.parse((await AsyncStorage.getItem('notifications')) ?? '')).toEqual(['1', 2]);
    expect(screen.getByText('Sent from KELPA Prepaid')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.getByText('Service: Note 3')).toBeTruthy());
    // The spy has to be in place before the press, or the announcement would be missed.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    fireEvent.press(screen.getByRole('button', { name: /^Mark all read/ }));
    await waitFor(() => expect(store.getState().notificationCount).toBe(0));
    expect(announce).toHaveBeenCalledWith('All messages marked as read');
    expect(screen.queryByTestId('unread-dot')).toBeNull();
    expect(screen.queryAllByText('Unread')).toHaveLength(0);
    // Marking all adds just the ids still missing, 3 and 4, without repeating 1 or 2.
    expect(JSON.parse((await AsyncStorage.getItem('notifications')) ?? '')).toEqual(['1', 2, 3, 4]);
  });

  it('reports a failed page with the generic text and offers to ask it again', async () => {
    // Read at each request, so flipping it later turns the same endpoint from failing to
    // answering.
    let fail = true;
    const calls = fakeGateway({
      getNotifications: () => (fail ? answer(500, {}) : answer(200, { notifications: [note(1)] })),
    });
    renderScreens({ Inbox }, { initial: 'Inbox' });
    await waitFor(() => expect(alerts).toHaveBeenCalled());
    expect(alerts.mock.calls[0][1]).toBe(
      'Unexpected Error. Please restart this app and try again.',
    );
    // The mocked alert shows nothing, so its first button, in the third argument, is pressed by
    // hand to dismiss it.
    act(() => alerts.mock.calls[0][2][0].onPress());
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.getByText('Service: Note 1')).toBeTruthy());
    // Both requests ask for page 0: a failed page is asked again and not skipped.
    expect(calls.map((c) => c.query.get('page'))).toEqual(['0', '0']);
  });

  it('logs out on a refused token without an alert', async () => {
    fakeGateway({ getNotifications: () => answer(403, {}) });
    const { store } = renderScreens({ Inbox }, { initial: 'Inbox' });
    await waitFor(() => expect(store.getState().logoutStatus).toBe(1));
    expect(alerts).not.toHaveBeenCalled();
  });
});

describe('message page', () => {
  const renderMessage = () =>
    renderScreens({ Message }, { initial: 'Message', params: { data: note(7, 'Hello') } });

  // The nonce that lets the page's script run is also the key its messages must carry.
  const keyOf = (html: string) => /nonce="([0-9a-f]+)"/.exec(html)?.[1] ?? '';

  it('takes a finite reported height of its own page and opens only the listed schemes outside', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderMessage();
    const view = screen.getByTestId('webview');
    const html: string = view.props.source.html;
    expect(html).toContain('<p>Hello <a href="tel:+6561234567">call</a></p>');
    const key = keyOf(html);
    expect(html).toContain(`script-src 'nonce-${key}'`);
    // Messages carry the page's own key unless a test passes another mark.
    const report = (message: object, mark = key) =>
      act(() =>
        view.props.onMessage({ nativeEvent: { data: JSON.stringify({ ...message, key: mark }) } }),
      );
    // Queried afresh on each call, so it reads the style after the latest render.
    const height = () => screen.getByTestId('webview').props.style;
    report({ height: 1234 });
    expect(height()).toEqual(expect.arrayContaining([expect.objectContaining({ height: 1234 })]));
    // JSON has no Infinity, so it is sent as text, which Number() would turn into a non-finite
    // value. The height stays at 1234.
    report({ height: 'Infinity' });
    // 88 is an acceptable height, so the wrong key alone explains why it is ignored.
    report({ height: 88 }, 'guess');
    expect(height()).toEqual(expect.arrayContaining([expect.objectContaining({ height: 1234 })]));

    // The page loads itself only; every other address comes from a press the page hands over.
    const start = (url: string) => view.props.onShouldStartLoadWithRequest({ url });
    expect(start('about:blank')).toBe(true);
    for (const url of ['tel:+6561234567', 'https://www.kelpa.sg', 'javascript:alert(1)', ''])
      expect(start(url)).toBe(false);
    // Turning a load down must not open the address outside either; that takes an explicit open
    // message.
    expect(open).not.toHaveBeenCalled();

    for (const url of ['tel:+6561234567', 'https://www.kelpa.sg', 'http://status.kelpa.sg'])
      report({ open: url });
    report({ open: 'javascript:alert(1)' });
    // An https address would be opened under the right key, so this one isolates the key check
    // from the scheme check.
    report({ open: 'https://evil.example' }, 'guess');
    // Comparing the whole list proves the order and also that neither of the last two messages got
    // through.
    expect(open.mock.calls.map(([url]) => url)).toEqual([
      'tel:+6561234567',
      'https://www.kelpa.sg',
      'http://status.kelpa.sg',
    ]);
  });

  // openURL rejects when no app takes the address; the reason ends up in the alert's title and the
  // body stays empty.
  it('says so when the phone cannot open a handler link', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No app for tel:'));
    renderMessage();
    const view = screen.getByTestId('webview');
    const key = keyOf(view.props.source.html);
    act(() =>
      view.props.onMessage({ nativeEvent: { data: JSON.stringify({ key, open: 'tel:1' }) } }),
    );
    await waitFor(() =>
      expect(alerts).toHaveBeenCalledWith('Failed to open Link: No app for tel:', '', [
        { text: 'OK' },
      ]),
    );
  });
});
