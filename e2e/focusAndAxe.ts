// Checks of a screen as a keyboard user and axe-core meet it: where the focus is, whether a
// control is reachable by Tab, and no serious finding.

import type { Page } from 'playwright-core';

import { auditPage, describeFindings, seriousOrCritical } from './axe';

/** The accessible label (or, without one, the text) of the focused element. */
export const focusedLabel = (page: Page): Promise<string | null> =>
  page.evaluate(() => {
    const node = document.activeElement;
    return node?.getAttribute('aria-label') ?? node?.textContent ?? null;
  });

/** Presses Tab until the focus is on the control labelled `label`; fails after `most` presses. */
export async function tabTo(page: Page, label: string, most = 30): Promise<void> {
  for (let i = 0; i < most; i++) {
    if ((await focusedLabel(page)) === label) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`"${label}" is not reachable by Tab (last: ${await focusedLabel(page)})`);
}

/** Fails with axe-core's serious and critical findings on the screen as it is. */
export async function expectAxeClean(page: Page, screen: string): Promise<void> {
  const serious = seriousOrCritical(await auditPage(page));
  expect(describeFindings(screen, serious)).toBe(describeFindings(screen, []));
}
