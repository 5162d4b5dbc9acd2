/*
 * Drives the form that creates and edits schedules, checking each field's dialog, the refusals and
 * the stored document. One organization has drivers, schools and a schedule to edit; the other
 * starts with no schools or drivers, so empty pickers can be tested. The create tests reach the
 * form through the add button of the list, the edit tests through the button on the schedule's
 * card. Tests share the seed, and order matters at the end: the last test renames the schedule
 * that `openEdit` looks up by name, so it has to stay last.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import type { LocalCloud } from 'cloud/testing';

import { expectAccessible } from '../support/accessibility.ts';
import { navigate } from '../support/app-harness.ts';
import { Glyph, cancel, row, rows, save } from '../support/data-fill.ts';
import { expect, test } from '../support/fixtures.ts';
import { answer, expectMessage } from '../support/ionic-messages.ts';
import { driverSummary, scheduleCard, scheduleCards, scheduleDocuments, schedulesList, schools } from '../support/schedules.ts';
import { importDocuments } from '../support/seed.ts';
import { readDocument, seedOrganization, signIn, type Account } from '../support/sub-users.ts';

const formAdmin: Account = { email: 'schedule.form@example.com', password: 'form-Pass-15' };
const bareAdmin: Account = { email: 'schedule.bare@example.com', password: 'bare-Pass-26' };
/**
 * A fixed value instead of the current time, so the edit test can require that saving leaves the
 * creation date exactly as it was.
 */
const createdDate = 1_760_000_000_000;
let formOrgId: string;

test.beforeAll(async ({ cloud }) => {
  await cloud.stop();
  formOrgId = await seedOrganization(cloud, formAdmin, 'Form Camp');
  await seedOrganization(cloud, bareAdmin, 'Bare Camp');
  // The schedule starts with one student id and its days and enrolment are set by hand below,
  // since the edit tests depend on exactly which day is ridden.
  const docs = scheduleDocuments(formOrgId, [
    {
      id: 'edit-me',
      name: 'Edit Me',
      status: 2,
      createdDate,
      driverId: 'drv-dee',
      schoolIds: ['k-north', 'k-east'],
      studentIds: ['stu-1'],
    },
  ]);
  // Edit Me rides on Monday, Tuesday and Wednesday; its one student on Tuesday.
  docs['schedules/edit-me']!['days'] = ['Monday', 'Tuesday', 'Wednesday'];
  // This enrolment makes Tuesday the one day that cannot be dropped; Monday and Wednesday are free
  // to go.
  docs['schedules/edit-me/students/stu-1'] = { id: 'stu-1', studentId: 'stu-1', days: ['Tuesday'], student: { firstName: 'Ava' } };
  // An accepted driver with no status counts as active; one made inactive is not offered.
  delete docs[`organization/${formOrgId}/drivers/drv-eli`]!['status'];
  // Copied from Dee's link, so it differs in its identity and in status 2. If Off Driver appeared
  // in the dialog, the status filter would have failed and not some missing field.
  docs[`organization/${formOrgId}/drivers/drv-off`] = {
    ...docs[`organization/${formOrgId}/drivers/drv-dee`],
    driverId: 'drv-off',
    driver: { id: 'drv-off', name: 'Off Driver' },
    status: 2,
  };
  await importDocuments(cloud, docs);
  await cloud.start();
});

const form = (page: Page) => page.locator('newschedule:not(.ion-page-hidden)');
const modal = (page: Page) => page.locator('ion-modal.data-fill-modal');
/**
 * Fields are told apart by a class next to `field`: school, time, days and driver.
 */
const field = (page: Page, name: string) => form(page).locator(`.field.${name}`);

async function openForm(page: Page, account: Account): Promise<void> {
  await signIn(page, account);
  await expect(page).toHaveURL(/\/todays-classes$/);
  // Goes through the list and its button instead of straight to the form's address, which covers
  // the way in as well.
  expect(await navigate(page, '/schedules')).toBe(true);
  await schedulesList(page).getByRole('button', { name: 'Add schedule' }).click();
  await expect(page).toHaveURL(/\/newSchedule\/newSchedule$/);
  await expect(form(page).locator('ion-title')).toHaveText('Add Schedule');
}

/** Opens a field's dialog, taps the rows, and saves or cancels it. */
async function pick(page: Page, name: string, labels: string[], close: 'save' | 'cancel' = 'save'): Promise<void> {
  await field(page, name).click();
  for (const label of labels) await row(modal(page), label).first().click();
  await (close === 'save' ? save(modal(page)) : cancel(modal(page)));
  // Waits until the dialog has left the DOM; otherwise the next `modal` lookup could still find
  // the closing one.
  await expect(modal(page)).toHaveCount(0);
}

/**
 * Writes past the browser page with a token of its own, so the open form knows nothing of the
 * change. It patches the given fields and leaves the rest of the document alone.
 */
async function patchAs(request: APIRequestContext, cloud: LocalCloud, account: Account, path: string, fields: object) {
  const signedIn = await request.post(`${cloud.url}/v1/accounts/sign-in`, { data: account });
  const { idToken } = (await signedIn.json()) as { idToken: string };
  const answered = await request.patch(`${cloud.url}/v1/docs/${path}`, {
    headers: { Authorization: `Bearer ${idToken}` },
    data: { fields },
  });
  // The response text is passed as the failure message, so a refused patch shows the server's
  // reason and not just a false value.
  expect(answered.ok(), await answered.text()).toBe(true);
}

/** Refuses the writes of documents (not their reads) while `refuse` says so. */
async function refuseWrites(page: Page, refuse: () => boolean): Promise<void> {
  await page.route('**/v1/docs/**', (route) =>
    route.request().method() !== 'GET' && refuse() ? route.abort() : route.continue().catch(() => undefined),
  );
}

test.describe('the create form', () => {
  test('creates a schedule at 3:05 PM as the record holds it, and lists it first on the Created tab', async ({ page, request, cloud }) => {
    await openForm(page, formAdmin);
    await expectAccessible(page, 'schedule create form');
    await form(page).locator('ion-input.name input').fill('Morning Run');
    await pick(page, 'school', ['South School']);
    await expect(field(page, 'school').locator('.value')).toHaveText('South School');
    // The same time has three forms: the input takes 15:05, the field shows 3:05 PM and the
    // document stores 15:5, without the leading zero.
    await field(page, 'time').locator('input').fill('15:05');
    await expect(field(page, 'time').locator('.value')).toHaveText('3:05 PM');
    // Tapped as Friday, Monday but shown and stored as Monday, Friday: the order is that of the
    // week, not that of the taps.
    await pick(page, 'days', ['Friday', 'Monday']);
    await expect(field(page, 'days').locator('.value')).toHaveText('Monday,Friday');

    // The driver dialog: the active accepted drivers; Save with none marked keeps the field, Cancel empties it.
    await field(page, 'driver').click();
    // A row is a pair of label and glyph, and the labels are compared here. Eli has no status and
    // is offered; Off Driver has status 2 and is not.
    await expect.poll(() => rows(modal(page)).then((list) => list.map(([label]) => label))).toEqual(['Dee Driver', 'Eli Driver']);
    await save(modal(page));
    await expect(field(page, 'driver').locator('.value')).toHaveText('');
    await pick(page, 'driver', ['Dee Driver']);
    await expect(field(page, 'driver').locator('.value')).toHaveText('Dee Driver');
    // Cancel does not just close this dialog, it clears the driver. The schedule is therefore
    // saved with an empty driver object, which the form accepts.
    await pick(page, 'driver', [], 'cancel');
    await expect(field(page, 'driver').locator('.value')).toHaveText('');

    await form(page).locator('ion-input.seats input').fill('12');
    await form(page).getByRole('button', { name: 'Save' }).click();
    await answer(page, 'Want to save schedule?', 'Yes');
    await expectMessage(page, 'Schedule created.');
    // The address carries route=1 and the list opens on Created, which is where a new schedule
    // with status 1 appears. Edit Me has status 2 and must not show up there.
    await expect(page).toHaveURL(/\/schedules\?route=1$/);
    await expect(schedulesList(page).getByRole('tab', { name: 'Created' })).toHaveAttribute('aria-selected', 'true');
    await expect(scheduleCards(page)).toHaveText(['Morning Run']);

    const id = (await scheduleCard(page, 'Morning Run').getAttribute('data-id'))!;
    // `toEqual` compares the whole document, so an extra or missing field fails. The seats stay
    // the typed string '12', and `studentIds` is an empty array from the start, which the
    // enrolment can build on.
    expect(await readDocument(request, cloud, formAdmin, `schedules/${id}`)).toEqual({
      id,
      name: 'Morning Run',
      time: '15:5',
      days: ['Monday', 'Friday'],
      schools: [schools[1]],
      schoolNames: ['South School'],
      driver: {},
      maxSeating: '12',
      status: 1,
      createdDate: expect.any(Number),
      organization: expect.objectContaining({
        id: formOrgId,
        name: 'Form Camp',
        email: formAdmin.email,
        imageUrl: '',
        number: '5550100001',
        address: expect.objectContaining({ city: 'Austin' }),
      }),
      studentIds: [],
    });
  });

  test('refuses what is incomplete, answers empty pickers, adds a school, and leaves by Cancel or back', async ({ page }) => {
    await openForm(page, bareAdmin);
    // With nothing to choose from, a tap on either field gives a message instead of an empty
    // dialog.
    await field(page, 'school').click();
    await expectMessage(page, 'No schools found, add one with the below link.');
    await field(page, 'driver').click();
    await expectMessage(page, 'No drivers found.');
    await form(page).getByRole('button', { name: 'Save' }).click();
    await expectMessage(page, 'Fill all the details.');

    await form(page).getByRole('button', { name: 'Add School' }).click();
    await expect(modal(page).locator('.dfm-heading')).toHaveText('Add school');
    await expectAccessible(page, 'add school dialog');
    await modal(page).locator('ion-input.dfm-name input').fill('Lake School');
    await modal(page).locator('ion-textarea.dfm-text textarea').fill('9 Lake Road');
    await save(modal(page));
    await expectMessage(page, 'School Added.');
    // Listed, and not chosen by itself.
    await expect(field(page, 'school').locator('.value')).toHaveText('');
    await pick(page, 'school', ['Lake School']);
    await form(page).locator('ion-input.name input').fill('Lake Run');
    await pick(page, 'days', ['Tuesday']);
    await form(page).locator('ion-input.seats input').fill('4');
    await form(page).getByRole('button', { name: 'Save' }).click();
    // Name, school, days and seats are filled, and a driver is not required, so the missing time
    // is what causes this refusal.
    await expectMessage(page, 'Fill all the details.');
    await form(page).locator('ion-input.seats input').fill('');
    await form(page).getByRole('button', { name: 'Save' }).click();
    // The time is still missing, yet the seats are named: a field that was filled and then cleared
    // is caught before the missing details. The untouched form above got the other message.
    await expectMessage(page, 'Max seating is no valid.');

    await form(page).getByRole('button', { name: 'Cancel' }).click();
    // No keeps the form open. Yes leads to the list without a route parameter, whereas Back,
    // tested below, goes to route=1.
    await answer(page, 'Want to cancel?', 'No');
    await expect(form(page).locator('ion-title')).toHaveText('Add Schedule');
    await form(page).getByRole('button', { name: 'Cancel' }).click();
    await answer(page, 'Want to cancel?', 'Yes');
    await expectMessage(page, 'Schedule creation cancelled.');
    await expect(page).toHaveURL(/\/schedules$/);

    await schedulesList(page).getByRole('button', { name: 'Add schedule' }).click();
    await form(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/schedules\?route=1$/);
  });

  test('keeps the form and shows each write failure', async ({ page }) => {
    let refusing = true;
    await openForm(page, formAdmin);
    // Installed after the form is open, so the refusal meets the writes of this form and not those
    // of signing in or opening it.
    await refuseWrites(page, () => refusing);
    await form(page).getByRole('button', { name: 'Add School' }).click();
    await modal(page).locator('ion-input.dfm-name input').fill('Hill School');
    await modal(page).locator('ion-textarea.dfm-text textarea').fill('5 Hill Road');
    await save(modal(page));
    // The failed school leaves the form usable; the test goes on filling it, choosing a school
    // that the seed already holds.
    await expectMessage(page, 'Error while adding school');

    await form(page).locator('ion-input.name input').fill('Failing Run');
    await pick(page, 'school', ['North School']);
    await field(page, 'time').locator('input').fill('09:30');
    await pick(page, 'days', ['Monday']);
    await form(page).locator('ion-input.seats input').fill('3');
    await form(page).getByRole('button', { name: 'Save' }).click();
    await answer(page, 'Want to save schedule?', 'Yes');
    await expectMessage(page, 'Error occured while creating');
    // After the refused create the typed values are still there, so the user can save again
    // without entering them anew.
    await expect(form(page).locator('ion-input.name input')).toHaveValue('Failing Run');
    await expect(field(page, 'time').locator('.value')).toHaveText('9:30 AM');
    refusing = false;
  });

  test('after "Add School" the school dialog keeps the chosen schools ticked and lists the new one unticked', async ({ page }) => {
    const addSchool = async (name: string) => {
      await form(page).getByRole('button', { name: 'Add School' }).click();
      await modal(page).locator('ion-input.dfm-name input').fill(name);
      await modal(page).locator('ion-textarea.dfm-text textarea').fill(`7 ${name} Lane`);
      await save(modal(page));
      await expectMessage(page, 'School Added.');
    };
    await openForm(page, bareAdmin);
    await addSchool('Reed School');
    // Reed is chosen before Pond is added. The second addition reloads or extends the list, and
    // this choice must survive that.
    await pick(page, 'school', ['Reed School']);
    await expect(field(page, 'school').locator('.value')).toHaveText('Reed School');
    await addSchool('Pond School');

    await field(page, 'school').click();
    // Any school an earlier test added stays unticked too.
    await expect
      .poll(async () => (await rows(modal(page))).filter(([, glyph]) => glyph === Glyph.checkSquare).map(([name]) => name))
      .toEqual(['Reed School']);
    await expect.poll(() => rows(modal(page))).toContainEqual(['Pond School', Glyph.square]);
    await expectAccessible(page, 'school dialog after adding a school');
    // Saving without a tap hands back the ticked rows, so the field must still read Reed School
    // and not pick up Pond.
    await save(modal(page));
    await expect(modal(page)).toHaveCount(0);
    await expect(field(page, 'school').locator('.value')).toHaveText('Reed School');
  });
});

test.describe('the edit form', () => {
  async function openEdit(page: Page): Promise<void> {
    await signIn(page, formAdmin);
    await expect(page).toHaveURL(/\/todays-classes$/);
    expect(await navigate(page, '/schedules')).toBe(true);
    // The button's accessible name is the word Edit followed by the schedule's name, hence the
    // doubled Edit. It stops matching once the schedule is renamed.
    await scheduleCard(page, 'Edit Me').getByRole('button', { name: 'Edit Edit Me' }).click();
    await expect(form(page).locator('ion-title')).toHaveText('Update Schedule');
  }

  test('refuses to drop a day a student rides, reading the enrolments again when their read failed', async ({ page, request, cloud }) => {
    // The enrolments' read fails at opening and at the first save, then answers.
    let failures = 2;
    await page.route('**/v1/query', (route) =>
      (route.request().postDataJSON() as { collection?: string }).collection === 'schedules/edit-me/students' && failures-- > 0
        ? route.abort()
        : route.continue().catch(() => undefined),
    );
    // The route has to be in place by now, since the first of the two failing reads happens while
    // the form opens.
    await openEdit(page);
    await expect(field(page, 'school').locator('.value')).toHaveText('North School');
    await expect(field(page, 'driver').locator('.value')).toHaveText('Dee Driver');
    await expect(form(page).locator('.field.time')).toHaveCount(0);
    await expect(form(page).getByRole('button', { name: 'Add School' })).toHaveCount(0);
    await expectAccessible(page, 'schedule edit form');

    await pick(page, 'days', ['Tuesday']);
    await expect(field(page, 'days').locator('.value')).toHaveText('Monday,Wednesday');
    await form(page).getByRole('button', { name: 'Save' }).click();
    // Tuesday is unmarked, but without the enrolments the form cannot tell whether a student rides
    // it, so it refuses to save. It must read them again at the next Save instead of taking the
    // failed read for an empty list.
    await expectMessage(page, 'Error occured while Saving.');
    await form(page).getByRole('button', { name: 'Save' }).click();
    const dialog = page.locator('ion-alert', { hasText: 'Existing schedule day unselected,please select the day' });
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toHaveCount(0);
    // The stored days are unchanged, so the check for ridden days comes before any write.
    expect((await readDocument(request, cloud, formAdmin, 'schedules/edit-me'))!['days']).toEqual(['Monday', 'Tuesday', 'Wednesday']);
  });

  test('saves exactly the edited fields, keeping what changed elsewhere; a refused save keeps the form', async ({
    page,
    request,
    cloud,
  }) => {
    await openEdit(page);
    // Tuesday back, Monday off (no student rides it), the South school, a new name.
    await pick(page, 'days', ['Monday']);
    await pick(page, 'school', ['South School']);
    await form(page).locator('ion-input.name input').fill('Edited Run');
    // Meanwhile another device enrols a student.
    await patchAs(request, cloud, formAdmin, 'schedules/edit-me', { studentIds: ['stu-1', 'stu-2'] });

    let refusing = true;
    await refuseWrites(page, () => refusing);
    await form(page).getByRole('button', { name: 'Save' }).click();
    await answer(page, 'Want to save changes?', 'Yes');
    await expectMessage(page, 'Error occured while Saving.');
    await expect(form(page).locator('ion-input.name input')).toHaveValue('Edited Run');
    refusing = false;

    // The refused save did not close the form or drop the edits, so Save is pressed again with
    // nothing re-entered, and the question is asked again.
    await form(page).getByRole('button', { name: 'Save' }).click();
    await answer(page, 'Want to save changes?', 'Yes');
    await expectMessage(page, 'Changes Saved Successfully.', { dismiss: false });
    await expect(page).toHaveURL(/\/schedules\?route=2$/);
    const stored = (await readDocument(request, cloud, formAdmin, 'schedules/edit-me'))!;
    // The whole document is compared: name, days and the school fields are new, while time,
    // driver, seats, status, creation date and organization are as seeded. `schoolsString` follows
    // the chosen school, which the card on the list then shows.
    expect(stored).toEqual({
      id: 'edit-me',
      name: 'Edited Run',
      time: '15:5',
      days: ['Tuesday', 'Wednesday'],
      schools: [schools[1]],
      schoolNames: ['South School'],
      schoolsString: 'South School',
      driver: driverSummary('drv-dee'),
      maxSeating: '12',
      status: 2,
      createdDate,
      organization: expect.objectContaining({ id: formOrgId }),
      studentIds: ['stu-1', 'stu-2'],
    });
    await expect(scheduleCard(page, 'Edited Run').locator('.schools')).toHaveText('South School');
  });
});
