import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import type { AxeResults } from 'axe-core';

/** WCAG 2.0, 2.1 and 2.2, levels A and AA. */
export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

const FAILING_IMPACTS = new Set(['serious', 'critical']);

// What is in the DOM but not on show: the pages Ionic keeps in its stack, overlays that are not
// presented (Ionic leaves them in the DOM until they are dismissed and removed), a closed menu.
const NOT_ON_SHOW = [
  '.ion-page-hidden',
  'ion-modal.overlay-hidden',
  'ion-alert.overlay-hidden',
  'ion-toast.overlay-hidden',
  'ion-loading.overlay-hidden',
  'ion-popover.overlay-hidden',
  'ion-action-sheet.overlay-hidden',
  'ion-menu:not(.show-menu)',
];

/**
 * Findings inside a library's own shadow DOM that no template of ours can mend, matched by rule
 * and by the host element the node sits in (the README's accessibility section names them).
 * Ionic's calendar marks its day buttons with `aria-selected`, which a button may not carry.
 */
const LIBRARY_FINDINGS: { rule: string; host: string }[] = [{ rule: 'aria-allowed-attr', host: 'ion-datetime' }];

// A node in a shadow tree is targeted by a path: the selector of its host, then the one inside.
const isLibraryFinding = (rule: string, target: unknown[]) => {
  const path = target[0];
  return Array.isArray(path) && path.length > 1 && LIBRARY_FINDINGS.some((known) => known.rule === rule && path[0] === known.host);
};

/**
 * Scans what is on show (the visible page and any open modal, alert, toast or menu) against the
 * WCAG A and AA rules and fails on a serious or critical violation. The full result, all impacts,
 * is attached to the test as `accessibility-<name>`. The scan waits for Ionic's transitions to
 * end and retries until the timeout, so a screen is judged once it has settled.
 */
export async function expectAccessible(page: Page, name: string, options: { timeout?: number } = {}): Promise<void> {
  let results: AxeResults | undefined;
  const scan = async (): Promise<string[]> => {
    await page.waitForFunction(settled);
    let builder = new AxeBuilder({ page }).withTags(WCAG_TAGS);
    for (const selector of NOT_ON_SHOW) builder = builder.exclude(selector);
    const scanned = await builder.analyze();
    results = scanned;
    return scanned.violations
      .filter((v) => FAILING_IMPACTS.has(v.impact ?? ''))
      .map((v) => ({ ...v, nodes: v.nodes.filter((n) => !isLibraryFinding(v.id, n.target)) }))
      .filter((v) => v.nodes.length > 0)
      .map((v) => `${v.id} (${v.impact}): ${v.help} at ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  };
  try {
    await expect.poll(scan, { message: `accessibility violations on "${name}"`, timeout: options.timeout }).toEqual([]);
  } finally {
    if (results) {
      await test.info().attach(`accessibility-${name}`, {
        body: JSON.stringify(results, null, 2),
        contentType: 'application/json',
      });
    }
  }
}

/** No transition of a page or an overlay is running (a spinner's endless animation does not count). */
function settled(): boolean {
  return document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity);
}
