import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

/** WCAG 2.0, 2.1 and 2.2 rules at levels A and AA. */
export const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

const blocking = new Set(['serious', 'critical']);

type Violation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

// Atomic CSS class names say nothing, so each element is shown by its tag, role, name and text.
function element(html: string): string {
  const open = html.match(/^<([a-z0-9-]+)([^>]*)>/i);
  const attributes = open
    ? [...open[2].matchAll(/\s(role|aria-[a-z]+|alt|title|type|href)="([^"]*)"/g)]
        .map(([, key, value]) => `${key}="${value}"`)
        .join(' ')
    : '';
  const text = html
    .replace(/<[^>]*>?/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, 80);
  return `<${open?.[1] ?? '?'}${attributes ? ` ${attributes}` : ''}>${text ? ` "${text}"` : ''}`;
}

function describe(violations: Violation[]): string {
  return violations
    .map((violation) => {
      const nodes = violation.nodes
        .slice(0, 8)
        .map((node) => {
          const summary = node.failureSummary?.split('\n').slice(1).join(' ').trim();
          return `    - ${element(node.html)}${summary ? `\n      ${summary}` : ''}`;
        })
        .join('\n');
      const more =
        violation.nodes.length > 8 ? `\n    … and ${violation.nodes.length - 8} more` : '';
      return `  [${violation.impact}] ${violation.id}: ${violation.help}\n${nodes}${more}`;
    })
    .join('\n');
}

/**
 * Scans what the page shows now with axe-core and fails on any serious or critical violation,
 * listing each rule with the elements that break it. Call it once the screen has settled.
 */
export async function expectAccessible(
  page: Page,
  screenName: string,
  { disableRules = [] }: { disableRules?: string[] } = {},
): Promise<void> {
  await test.step(`${screenName} is accessible`, async () => {
    // react-native-web gives a modal its dialog role once it is the active one, a moment after it
    // mounts; a modal that stays without its role is still reported by the scan below.
    await page
      .waitForFunction(() => !document.querySelector('[aria-modal="true"]:not([role])'), null, {
        timeout: 2000,
      })
      .catch(() => undefined);
    // Two frames, so a transition that has just ended is painted before colours are measured.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
        ),
    );
    const results = await new AxeBuilder({ page })
      .withTags(wcagTags)
      .disableRules(disableRules)
      .analyze();
    const violations = results.violations.filter((v) => blocking.has(v.impact ?? ''));
    if (violations.length > 0) {
      await test.info().attach(`${screenName} accessibility violations`, {
        body: JSON.stringify(violations, null, 2),
        contentType: 'application/json',
      });
    }
    // The count alone, so the failure reads as the list above rather than a diff of axe's objects.
    expect(
      violations.length,
      `${screenName}: serious or critical accessibility violations\n${describe(violations)}`,
    ).toBe(0);
  });
}
