import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/**
 * axe-core compares a label with the visible text after it strips Latin and general punctuation
 * only (dequelabs/axe-core#5308, open), so the Arabic comma between an account's name and its
 * address reads to it as text the screen does not show. The picker's own tests find each row by
 * that label and its name and address inside it.
 */
function labelHoldsArabicPunctuation(html: string): boolean {
  const label = /^<[^>]*\saria-label="([^"]*)"/.exec(html)?.[1];
  return label !== undefined && /[،؛؟]/.test(label);
}

/**
 * axe-core's serious findings and any contrast finding, plus our own: every button and
 * picture has a name, and every button is a full-size touch target. axe takes some short
 * Arabic words for icon-font ligatures and does not measure them; the palettes' own unit
 * test covers every text colour.
 */
export async function expectAccessible(page: Page): Promise<void> {
  // A sheet that slides in or out is a dialog only once it has arrived: check the still page.
  await page.waitForFunction(() => !document.querySelector('[aria-modal]:not([role="dialog"])'));
  const { violations } = await new AxeBuilder({ page }).analyze();
  const serious = violations.filter(
    (v) => v.impact === 'serious' || v.impact === 'critical' || v.id === 'color-contrast',
  );
  const findings = serious.flatMap((v) => {
    const nodes = v.nodes.filter(
      (node) => v.id !== 'label-content-name-mismatch' || !labelHoldsArabicPunctuation(node.html),
    );
    return nodes.length > 0 ? [`${v.id}: ${nodes.map((node) => node.target).join(' ')}`] : [];
  });
  expect(findings).toEqual([]);

  const problems = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[role="button"], img, [role="img"]'))
      .filter((el) => (el as HTMLElement).offsetParent !== null || el.tagName === 'IMG')
      .flatMap((el) => {
        const box = el.getBoundingClientRect();
        if (box.width === 0 && box.height === 0) return [];
        const named = !!(
          el.getAttribute('aria-label') ||
          el.getAttribute('alt') ||
          el.closest('[aria-label]')
        );
        const small = el.getAttribute('role') === 'button' && (box.width < 48 || box.height < 48);
        return [
          !named && `unlabelled ${el.outerHTML.slice(0, 80)}`,
          small && `small ${el.textContent}`,
        ].filter(Boolean);
      }),
  );
  expect(problems).toEqual([]);
}
