import { expect, type Page } from '@playwright/test';

import { press, settled } from '../helpers';

/** The account drawer, opened from the "Menu" control of an account screen. */
export function accountDrawer(page: Page) {
  /** One of its items ("Logout", "Legal", ...). */
  const item = (name: string) => page.getByRole('button', { name, exact: true }).last();
  return {
    item,
    closeButton: page.getByRole('button', { name: 'Close menu' }),
    async open() {
      await press(page.getByRole('button', { name: 'Menu', exact: true }));
    },
    /** Waits until it has slid out of sight, after an item or "Close menu" was pressed. */
    async closed() {
      // Hidden from assistive technology once closing, so found by its label alone.
      const close = page.locator('[aria-label="Close menu"]');
      await expect
        .poll(() => close.evaluate((element) => element.getBoundingClientRect().right))
        .toBeLessThanOrEqual(0);
    },
    /** Waits until it has slid in completely. */
    async settled() {
      await settled(item('Logout'));
    },
  };
}
