/*
 * Checks the dialog of type 9999, which shows one student's class updates and important
 * information on two tabs. The documents are imported once before the tests; each test then signs
 * in, opens the dialog for a class and student id, and reads the cards through the `.dfm-ci-`
 * selectors. The tests use different class ids, so the documents meant for one never show up in
 * another. Signing in has to come before opening the dialog, and the slow-loading test holds back
 * queries only after that sign-in.
 */
import type { HookWindow } from '../../support/app-harness.ts';
import { expect, test } from '../../support/fixtures.ts';
import { closedWith, Glyph, openDataFill } from '../../support/data-fill.ts';
import { demoAccount, demoOrganizationId, importDocuments } from '../../support/seed.ts';
import type { Page } from '@playwright/test';
import type { LocalCloud } from 'cloud/testing';

/**
 * Months count from zero here, so this is 7 March 2021, 21:05 local time, which the cards must
 * show as "03/07/2021 09:05 PM". The text matches as long as the page formats in the same time
 * zone as the test process.
 */
const AT = new Date(2021, 2, 7, 21, 5).getTime();
/**
 * The suffix is 5 characters long, so 60 + 5 gives exactly 65, the longest message that still has
 * no Read More.
 */
const SIXTY_FIVE = 'A'.repeat(60) + ' end.';
/**
 * 61 + 5 gives 66 characters, one past the limit, so this message must get the toggle.
 */
const SIXTY_SIX = 'B'.repeat(61) + ' end.';

/** Class updates are made outside the app: they are imported with the server stopped, for classes of the demo organization. */
async function seedClassUpdates(cloud: LocalCloud): Promise<void> {
  const orgId = await demoOrganizationId(cloud);
  // Builds one document for either collection, since updates and important information share this
  // shape. The class id and the list of target students decide which dialog shows it.
  const update = (classId: string, subject: string, message: string, students: string[]) => ({
    orgClass: { classId, name: 'Chess', organization: { id: orgId } },
    targetStudentIds: students,
    subject,
    message,
    createdDate: AT,
  });
  const classes = Object.fromEntries(
    ['class-ci-1', 'class-other', 'class-empty', 'class-ci-slow'].map((id) => [
      `classes/${id}`,
      { id, name: id, organization: { id: orgId } },
    ]),
  );
  // For student s1 in class-ci-1 only u1, u2 and i1 may appear. u3 has the right class but another
  // student, and u4 has the right student but another class, so each catches the loss of one of
  // the two filters. No update names class-empty, which leaves both its tabs empty.
  await importDocuments(cloud, {
    ...classes,
    'classUpdate/u1': update('class-ci-1', 'Field trip', SIXTY_FIVE, ['s1', 's2']),
    'classUpdate/u2': update('class-ci-1', 'Snacks', SIXTY_SIX, ['s1']),
    'classUpdate/u3': update('class-ci-1', 'Not for Ann', 'Someone else', ['s2']),
    'classUpdate/u4': update('class-other', 'Other class', 'Elsewhere', ['s1']),
    'classImpInfo/i1': update('class-ci-1', 'Allergy', 'Nut free room', ['s1']),
    'classUpdate/slow1': update('class-ci-slow', 'Late bus', 'Ten minutes', ['s9']),
  });
}

/** Signs the app in as the demo administrator: the class information is read as the organization. */
async function signIn(page: Page, cloud: LocalCloud): Promise<void> {
  const { email, password } = demoAccount(cloud);
  await page.goto('/');
  // The hook exists only once the app has started, and the non-null assertions in the next call
  // rely on it being there.
  await page.waitForFunction(() => typeof (window as HookWindow).larkvaleTest?.signInForDataFill === 'function');
  await page.evaluate(([e, p]) => (window as HookWindow).larkvaleTest!.signInForDataFill!(e!, p!), [email, password]);
}

test.describe('the class information of a student', () => {
  test.beforeAll(async ({ cloud }) => seedClassUpdates(cloud));

  test('shows the class updates and important information addressed to the student, with Read More over 65 characters', async ({
    page,
    cloud,
  }) => {
    const classId = 'class-ci-1';
    await signIn(page, cloud);

    const items = { classId, student: { id: 's1', firstName: 'Ann', lastName: 'Lee', imageUrl: '' } };
    const modal = await openDataFill(page, { type: 9999, items });
    await expect(modal.locator('.dfm-ci-name')).toHaveText('Ann Lee');
    await expect(modal.locator('.dfm-ci-picture')).toHaveAttribute('src', 'images/blank-image.svg');
    await expect(modal.locator('.dfm-ci-tab-on')).toHaveText('Class Updates');

    const cards = modal.locator('.dfm-ci-card');
    await expect(cards.locator('.dfm-ci-subject')).toHaveText(['Field trip', 'Snacks']);
    await expect(cards.locator('.dfm-ci-date')).toHaveText(['03/07/2021 09:05 PM', '03/07/2021 09:05 PM']);
    const short = cards.filter({ hasText: 'Field trip' });
    const long = cards.filter({ hasText: 'Snacks' });
    // "Field trip" carries the 65-character message, so the toggle must be missing altogether, not
    // just hidden.
    await expect(short.locator('.dfm-ci-more')).toHaveCount(0);
    await expect(short.locator('.dfm-ci-message')).toHaveCSS('white-space', 'nowrap');
    await expect(long.locator('.dfm-ci-more')).toHaveText('Read More');
    // The long message starts on one line like the short one. Opening it lifts the nowrap style,
    // and the second click must bring the first label back.
    await expect(long.locator('.dfm-ci-message')).toHaveCSS('white-space', 'nowrap');
    await long.locator('.dfm-ci-more').click();
    await expect(long.locator('.dfm-ci-more')).toHaveText('Read Less');
    await expect(long.locator('.dfm-ci-message')).not.toHaveCSS('white-space', 'nowrap');
    await long.locator('.dfm-ci-more').click();
    await expect(long.locator('.dfm-ci-more')).toHaveText('Read More');
    await page.screenshot({ path: test.info().outputPath('class-updates.png') });

    await modal.locator('.dfm-ci-tab', { hasText: 'Imp Info' }).click();
    await expect(modal.locator('.dfm-ci-tab-on')).toHaveText('Imp Info');
    await expect(cards.locator('.dfm-ci-subject')).toHaveText(['Allergy']);

    await expect(modal.locator('.dfm-ci-close')).toHaveText(Glyph.timesCircle);
    await modal.locator('.dfm-ci-close').click();
    const outcome = await closedWith(page);
    // The cross closes the dialog with the items it was opened with, not with an empty result; the
    // next line also checks that their content is unchanged.
    expect(outcome.valueIsItems).toBe(true);
    expect(outcome.value).toEqual(items);
  });

  test('a student with nothing addressed to them sees both empty cards', async ({ page, cloud }) => {
    await signIn(page, cloud);
    const items = { classId: 'class-empty', student: { id: 'nobody', firstName: 'No', lastName: 'One', imageUrl: 'images/nodata.svg' } };
    const modal = await openDataFill(page, { type: 9999, items });
    await expect(modal.locator('.dfm-ci-picture')).toHaveAttribute('src', 'images/nodata.svg');
    await expect(modal.locator('.dfm-ci-empty')).toHaveText('No Class Updates to Display.');
    await modal.locator('.dfm-ci-tab', { hasText: 'Imp Info' }).click();
    await expect(modal.locator('.dfm-ci-empty')).toHaveText('No Important Info to Display.');
  });

  test('a switch to Imp Info before the lists arrive gives way to the class updates once they are loaded', async ({ page, cloud }) => {
    const classId = 'class-ci-slow';
    await signIn(page, cloud);
    // The promise callback runs at once, so `release` is set before anything can call it, which
    // the compiler can't see by itself.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Registered after the sign-in, so the queries of the sign-in are not held, and before the
    // dialog opens, so its own queries are.
    await page.route('**/v1/query', async (route) => {
      await held;
      await route.continue();
    });
    const modal = await openDataFill(page, {
      type: 9999,
      items: { classId, student: { id: 's9', firstName: 'Sam', lastName: 'Ray', imageUrl: '' } },
    });
    await modal.locator('.dfm-ci-tab', { hasText: 'Imp Info' }).click();
    // While the queries wait, the tab shows the same text as for a truly empty list.
    await expect(modal.locator('.dfm-ci-empty')).toHaveText('No Important Info to Display.');
    // The promise stays resolved, so the waiting queries and later ones all go through.
    release();
    // Nobody taps here: the arrival of the lists itself moves the dialog back to the first tab.
    await expect(modal.locator('.dfm-ci-tab-on')).toHaveText('Class Updates');
    await expect(modal.locator('.dfm-ci-subject')).toHaveText(['Late bus']);
  });
});
