// Journeys whose phone has a camera that sees what the journey shows it.
import { mkdirSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { expect, test as base } from './fixtures';
import { barcodeVideo, blankVideo, cameraBrowser, phonePage } from './support/barcodeCamera';

export interface Phone {
  page: Page;
  /** From now on the camera sees a Code 128 barcode of this text (from its next start). */
  showToCamera(text: string): Promise<void>;
}

/**
 * Each journey runs in a Chromium of its own whose fake back camera plays a video file; the
 * file starts as a white picture and `showToCamera` replaces it. The page's console must stay
 * free of errors, as in every journey.
 */
export const test = base.extend<{ phone: Phone }>({
  phone: async (
    {
      playwright,
      launchOptions,
      baseURL,
      viewport,
      deviceScaleFactor,
      hasTouch,
      isMobile,
      userAgent,
      allowFailedRequests,
    },
    use,
    testInfo,
  ) => {
    const folder = testInfo.outputPath('camera');
    mkdirSync(folder, { recursive: true });
    const browser = await cameraBrowser(playwright.chromium, launchOptions, blankVideo(folder));
    try {
      const { page, errors } = await phonePage(browser, {
        baseURL,
        viewport,
        deviceScaleFactor,
        hasTouch,
        isMobile,
        userAgent,
      });
      await use({ page, showToCamera: async (text) => void (await barcodeVideo(text, folder)) });
      const own = allowFailedRequests
        ? errors.filter((message) => !message.startsWith('Failed to load resource'))
        : errors;
      expect(own, 'errors in the browser console').toEqual([]);
    } finally {
      await browser.close();
    }
  },
});
