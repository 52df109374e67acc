import type { Page } from '@playwright/test';

/** The usage screen: its two tabs, the data view's ring and chart, the talk and text table. */
export function usageScreen(page: Page) {
  const chart = page.getByRole('img', { name: /^Daily usage chart: / });
  return {
    dataTab: page.getByRole('tab', { name: 'Data' }),
    talkTab: page.getByRole('tab', { name: 'Talk & Text' }),
    localMode: page.getByRole('radio', { name: 'Local Usage' }),
    roamingMode: page.getByRole('radio', { name: 'Roaming Usage' }),
    chart,
    /** The bars drawn in the chart: each is one outline of its colour's path. */
    drawnBars: () =>
      chart
        .locator('path')
        .evaluateAll((paths) =>
          paths.reduce((n, p) => n + (p.getAttribute('d')?.match(/M/g)?.length ?? 0), 0),
        ),
    range: page.getByText(/^\d+-\d+ of \d+$/),
    nextPage: page.getByRole('button', { name: 'Next page' }),
    previousPage: page.getByRole('button', { name: 'Previous page' }),
    perPage: (n: number) => page.getByRole('button', { name: `Items per page: ${n}` }),
    perPageOption: (n: number) => page.getByRole('menuitem', { name: `${n} per page` }),
  };
}
