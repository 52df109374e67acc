import type { Page } from '@playwright/test';

/** The inbox: its rows, the mark-all control with its red dot, and one message's page. */
export function inboxScreen(page: Page) {
  const rows = page.getByRole('list').getByRole('button');
  return {
    heading: page.getByRole('heading', { name: 'Notifications' }),
    rows,
    unreadRows: rows.filter({ hasText: /Unread$/ }),
    row: (title: string | RegExp) => page.getByRole('button', { name: title }).first(),
    markAll: page.getByRole('button', { name: /^Mark all read/ }),
    unreadDot: page.getByTestId('unread-dot'),
    messageFrom: page.getByText('Sent from KELPA Prepaid'),
    back: page.getByRole('button', { name: 'Back', exact: true }),
    /** The message page's frame, titled after the notification. */
    frame: (title: string) => page.frameLocator(`iframe[title="${title}"]`),
  };
}
