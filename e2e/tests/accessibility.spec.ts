/*
 * Proves that the accessibility check both rejects and accepts, by running it on small HTML pages
 * set straight into the browser. The tests share one plus button and change only its attributes or
 * the element around it, so a changed verdict can be put down to that difference. Rejections are
 * caught and their text inspected, while a pass is an await that does not throw.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '@playwright/test';
import { expectAccessible } from '../support/accessibility.ts';

// The check itself, on small pages of its own: no app, no cloud.
const fixture = (body: string) => `<!doctype html>
<html lang="en">
<head><title>Fixture – Larkvale</title></head>
<body><main><h1>Fixture</h1>${body}</main></body>
</html>`;

/**
 * The glyph is hidden from assistive technology, so the button has no name unless the attributes
 * supply one.
 */
const plusButton = (attributes: string) => `<button type="button" ${attributes} style="width:44px;height:44px">
  <i class="glyph" aria-hidden="true">+</i>
</button>`;

const load = (page: Page, body: string) => page.setContent(fixture(body));

test.describe('the accessibility check', () => {
  test('fails on an icon button without a name, naming the rule and the control', async ({ page }) => {
    await load(page, plusButton('class="add"'));
    // Turns the outcome into a value: null for a pass, the error for a rejection. A check that
    // wrongly passes then fails the next expectation, because the message is undefined.
    const failure = await expectAccessible(page, 'broken-fixture', { timeout: 2000 }).then(
      () => null,
      (err: Error) => err,
    );
    expect(failure?.message).toContain('button-name (critical)');
    expect(failure?.message).toContain('Buttons must have discernible text at button');
    expect(test.info().attachments.map((a) => a.name)).toContain('accessibility-broken-fixture');
  });

  test('passes once the button has a name', async ({ page }) => {
    await load(page, plusButton('class="add" aria-label="Add"'));
    await expectAccessible(page, 'mended-fixture');
  });

  test('does not scan what Ionic keeps out of sight: hidden pages, closed overlays and menus', async ({ page }) => {
    await load(
      page,
      `<div class="ion-page ion-page-hidden">${plusButton('')}</div>
       <ion-alert class="overlay-hidden">${plusButton('')}</ion-alert>
       <ion-menu>${plusButton('')}</ion-menu>`,
    );
    await expectAccessible(page, 'hidden-fixture');
  });

  test('scans an open overlay and an open menu', async ({ page }) => {
    for (const open of ['<ion-toast>', '<ion-menu class="show-menu">']) {
      // The closing tag is cut from the opening one: '<ion-menu class="show-menu">' loses its '<',
      // is split at the blank and yields 'ion-menu'.
      await load(page, `${open}${plusButton('class="in-overlay"')}</${open.slice(1).split(/[ >]/)[0]}>`);
      await expect(expectAccessible(page, 'open-overlay-fixture', { timeout: 2000 })).rejects.toThrow(/button-name/);
    }
  });
});
