/*
 * Opens the data-fill modal as a password form (type 1414), an address form (1717) or an add
 * school or add location form (1983, 1984), types into it, and checks the value it closes with.
 * Most tests follow one path: openDataFill gives the modal's locator, fill types by CSS class,
 * save or cancel presses the button, and closedWith yields the outcome. Refused input is listed in
 * tables that become one test per row, and each of those ends with a Cancel to show that the Save
 * had not closed the modal. The platform matters: passing 'ios' brings a confirmation question or
 * a warning alert that the Android runs do not have.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../../support/fixtures.ts';
import { cancel, closedWith, Glyph, openDataFill, save } from '../../support/data-fill.ts';
import { answer, expectMessage } from '../../support/ionic-messages.ts';

/**
 * Keys are class names without the dot; the control is looked up inside the element of that class,
 * be it an input or a textarea. Playwright's fill replaces the whole text, so '' clears a
 * prefilled field, while a field left out of the record keeps what it had.
 */
const fill = async (modal: Locator, fields: Record<string, string>) => {
  for (const [cls, text] of Object.entries(fields)) {
    await modal.locator(`.${cls} :is(input, textarea)`).fill(text);
  }
};

/**
 * The refused Save left the modal open: a Cancel tapped after it is what closes it, with what a
 * Cancel gives (a late close by the Save would answer the Save's value instead).
 */
async function expectClosedByCancel(page: Page, modal: Locator, cancelled: unknown = undefined) {
  await cancel(modal);
  // toEqual tells undefined from an empty list, so the default only fits forms whose Cancel gives
  // no value; the password, school and location tests pass [] instead.
  expect((await closedWith(page)).value).toEqual(cancelled);
}

/**
 * Checks the title and text of the alert and then closes it with Okay. The closing matters to the
 * caller, which goes on to tap Cancel in the modal underneath.
 */
async function expectWarning(page: Page, text: string) {
  const alert = page.locator('ion-alert.app-warning-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Oya...!');
  await expect(alert.locator('.alert-message')).toHaveText(text);
  await alert.locator('button', { hasText: 'Okay' }).click();
}

test.describe('the change password form', () => {
  // The first two rows show that the comparison is exact: 'abc ' against 'abc' fails on the
  // trailing blank, 'Abc' against 'abc' on the case. The last row shows the order of the checks:
  // 'abc' and '' differ too, yet the answer is about the empty field, so emptiness is tested
  // before equality.
  const refused = [
    { fields: { current: 'old', next: 'abc ', confirm: 'abc' }, text: 'New password and confirm password must be the same.' },
    { fields: { current: 'old', next: 'Abc', confirm: 'abc' }, text: 'New password and confirm password must be the same.' },
    { fields: { current: 'old', next: '', confirm: '' }, text: 'Fill all the fields.' },
    { fields: { current: 'old', next: 'abc', confirm: '' }, text: 'Fill all the fields.' },
  ];
  for (const r of refused) {
    // JSON.stringify puts quotes around the values, which keeps the trailing blank of 'abc '
    // visible in the title. The titles must differ, as Playwright rejects duplicates within a
    // file.
    test(`refuses ${JSON.stringify(r.fields)} with "${r.text}"`, async ({ page }) => {
      const modal = await openDataFill(page, { type: 1414 });
      await fill(modal, {
        'dfm-current-password': r.fields.current,
        'dfm-new-password': r.fields.next,
        'dfm-confirm-password': r.fields.confirm,
      });
      await save(modal);
      await expectMessage(page, r.text, { dismiss: false });
      await expectClosedByCancel(page, modal, []);
    });
  }

  test('on Android closes at once with the current and the new password, the current one possibly empty', async ({ page }) => {
    const modal = await openDataFill(page, { type: 1414 });
    // The current password is left untouched on purpose of the check: it comes back as '' in first
    // place. The answer is [current, new]; the confirmation is compared but not returned.
    await fill(modal, { 'dfm-new-password': 's3cret', 'dfm-confirm-password': 's3cret' });
    await save(modal);
    expect((await closedWith(page)).value).toEqual(['', 's3cret']);
  });

  test('on iOS asks "Want to change password?": No keeps everything typed, Yes closes', async ({ page }) => {
    const modal = await openDataFill(page, { type: 1414 }, 'ios');
    await fill(modal, { 'dfm-current-password': 'old', 'dfm-new-password': 'n3w', 'dfm-confirm-password': 'n3w' });
    await save(modal);
    // After No the same modal must still be usable. Nothing is typed again before the second Save,
    // so the final ['old', 'n3w'] also depends on the values having survived.
    await answer(page, 'Want to change password?', 'No');
    for (const [cls, text] of [
      ['dfm-current-password', 'old'],
      ['dfm-new-password', 'n3w'],
      ['dfm-confirm-password', 'n3w'],
    ]) {
      // The inner arrays are inferred as string[] and not as pairs, hence the non-null mark on
      // text.
      await expect(modal.locator(`.${cls} input`)).toHaveValue(text!);
    }
    await save(modal);
    await answer(page, 'Want to change password?', 'Yes');
    expect((await closedWith(page)).value).toEqual(['old', 'n3w']);
  });

  test('the eye of one row unmasks that row alone; tapped again it masks it', async ({ page }) => {
    const modal = await openDataFill(page, { type: 1414 });
    // Reads the type property of the inputs in row order. It is a function so that expect.poll can
    // read the page afresh until the click has taken effect.
    const types = () => modal.locator('.dfm-field-row input').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).type));
    const eyes = modal.locator('.dfm-eye');
    await expect.poll(types).toEqual(['password', 'password', 'password']);
    await expect(eyes).toHaveText([Glyph.eyeSlash, Glyph.eyeSlash, Glyph.eyeSlash]);
    // Index 1 is the middle row, so a toggle that spilled over to the row before or after it would
    // break the expected list.
    await eyes.nth(1).click();
    await expect.poll(types).toEqual(['password', 'text', 'password']);
    await expect(eyes).toHaveText([Glyph.eyeSlash, Glyph.eye, Glyph.eyeSlash]);
    await eyes.nth(1).click();
    await expect.poll(types).toEqual(['password', 'password', 'password']);
  });

  test('Cancel closes with an empty list even with the update flag', async ({ page }) => {
    // The update flag makes no difference here, unlike in the school and location forms below,
    // where it turns the empty list into no value.
    const modal = await openDataFill(page, { type: 1414, update: true });
    await cancel(modal);
    expect((await closedWith(page)).value).toEqual([]);
  });
});

test.describe('the address form', () => {
  // A function, so each call builds a new object: the one handed to the modal is never the one
  // used as the expectation, and a change made to the first cannot hide in the second.
  const stored = () => ({
    addressLine1: '1 Old Rd',
    addressLine2: 'Suite 9',
    city: 'Austin',
    state: 'TX',
    zipcode: '73301',
    country: 'US',
    cityLowerCase: 'austin',
    landMark: 'Near the park',
  });
  // Passes each check, and shows that a comma, digits and blanks are fine in a street and a blank
  // in a city or state. Rows below spread it and spoil one field.
  const good = { street: '12 Main St, Apt 4', city: 'New York', state: 'New York', zip: '10001' };
  // Each line of a refusal ends in a blank, a carriage return and a line feed. Two failed checks
  // are simply joined: a zip of '1234' gives 'Valid zipcode required \r\nZipcode must be 5 digits
  // \r\n'.
  const L = (text: string) => text + ' \r\n';
  // An empty field ends the checking with a single line, however many are empty. Otherwise the
  // failures add up in a fixed order, which the last row pins down: city, address, state, then the
  // two zip code lines. '12345 ' has five digits but is refused, so the zip code is not trimmed
  // first.
  const refused = [
    { name: 'all four fields empty', input: { street: '', city: '', state: '', zip: '' }, text: L('Fill the fields') },
    { name: 'one field empty', input: { ...good, state: '' }, text: L('Fill the fields') },
    {
      name: 'a zip code of four digits',
      input: { ...good, zip: '1234' },
      text: L('Valid zipcode required') + L('Zipcode must be 5 digits'),
    },
    {
      name: 'five digits and a blank',
      input: { ...good, zip: '12345 ' },
      text: L('Valid zipcode required') + L('Zipcode must be 5 digits'),
    },
    { name: 'a city with a full stop', input: { ...good, city: 'St. Louis' }, text: L('Valid city required') },
    { name: 'a street with a full stop', input: { ...good, street: '12 Main St.' }, text: L('Valid address required') },
    { name: 'a street with a hyphen', input: { ...good, street: '12-B Main St' }, text: L('Valid address required') },
    { name: 'a state with full stops', input: { ...good, state: 'N.Y.' }, text: L('Valid state required') },
    {
      name: 'every check failing',
      input: { street: '12-B', city: 'St. Louis', state: 'N.Y.', zip: '1234' },
      text:
        L('Valid city required') +
        L('Valid address required') +
        L('Valid state required') +
        L('Valid zipcode required') +
        L('Zipcode must be 5 digits'),
    },
  ];
  // Typing a as typeof good obliges each caller to give all four fields, so no prefilled value
  // from stored() slips into a case by omission.
  const typeAddress = (modal: Locator, a: typeof good) =>
    fill(modal, { 'dfm-street': a.street, 'dfm-city': a.city, 'dfm-state': a.state, 'dfm-zipcode': a.zip });

  for (const r of refused) {
    test(`refuses ${r.name} with its message`, async ({ page }) => {
      const modal = await openDataFill(page, { type: 1717, items: stored() });
      await typeAddress(modal, r.input);
      await save(modal);
      await expectMessage(page, r.text, { dismiss: false });
      await expect(modal.locator('.dfm-street input')).toHaveValue(r.input.street);
      await expectClosedByCancel(page, modal);
    });
  }

  test('on Android Save closes with the edited address, its other fields as they were', async ({ page }) => {
    const modal = await openDataFill(page, { type: 1717, items: stored() });
    // Has to come before typeAddress, which overwrites the prefilled city.
    await expect(modal.locator('.dfm-city input')).toHaveValue('Austin');
    await expect(modal.locator('.dfm-zipcode input')).toHaveAttribute('inputmode', 'numeric');
    await typeAddress(modal, good);
    await save(modal);
    const outcome = await closedWith(page);
    // Compares the whole record: street goes to addressLine1 and zip to zipcode, and what the form
    // has no field for must come back from the address passed in.
    expect(outcome.value).toEqual({ ...stored(), addressLine1: good.street, city: good.city, state: good.state, zipcode: good.zip });
  });

  test("Cancel after typing closes with no value and leaves the caller's address unchanged", async ({ page }) => {
    const modal = await openDataFill(page, { type: 1717, items: stored() });
    await typeAddress(modal, good);
    await cancel(modal);
    const outcome = await closedWith(page);
    expect(outcome.value).toBeUndefined();
    // outcome.items is the caller's own address after closing. It would show the typed values if
    // the form edited that object directly rather than a copy.
    expect(outcome.items).toEqual(stored());
  });

  test("a refused Save leaves the caller's address unchanged too", async ({ page }) => {
    const modal = await openDataFill(page, { type: 1717, items: stored() });
    // Only the zip code is wrong. A form that wrote the three valid fields into the caller's
    // object before reaching the zip check would be caught by the items comparison.
    await typeAddress(modal, { ...good, zip: '1' });
    await save(modal);
    await cancel(modal);
    // Closed by the Cancel: a Save would have answered the address.
    const outcome = await closedWith(page);
    expect(outcome.value).toBeUndefined();
    expect(outcome.items).toEqual(stored());
  });

  test('without an address the form starts empty and Save returns a new record with what was typed', async ({ page }) => {
    const modal = await openDataFill(page, { type: 1717 });
    for (const cls of ['dfm-street', 'dfm-city', 'dfm-state', 'dfm-zipcode']) await expect(modal.locator(`.${cls} input`)).toHaveValue('');
    await typeAddress(modal, good);
    await save(modal);
    // toMatchObject looks at these four fields alone; whatever else the new record holds is left
    // open.
    expect((await closedWith(page)).value).toMatchObject({
      addressLine1: good.street,
      city: good.city,
      state: good.state,
      zipcode: good.zip,
    });
  });

  test('on iOS asks "Want to update Address?": No keeps the form open, Yes closes with the address', async ({ page }) => {
    const modal = await openDataFill(page, { type: 1717, items: stored() }, 'ios');
    await typeAddress(modal, good);
    await save(modal);
    // The second Save follows without retyping and must ask again, since a No settles nothing.
    await answer(page, 'Want to update Address?', 'No');
    await save(modal);
    await answer(page, 'Want to update Address?', 'Yes');
    // addressLine2 is not typed by the test, so 'Suite 9' proves that the answer builds on the
    // stored address on iOS too.
    expect((await closedWith(page)).value).toMatchObject({ addressLine1: good.street, zipcode: good.zip, addressLine2: 'Suite 9' });
  });
});

test.describe('the add school and add location forms', () => {
  // name and text are the classes of the two fields. key is the property under which the second
  // one is returned: address for a school, description for a location. refusal is the message
  // shown on both platforms, warning the text of the extra iOS alert.
  const forms = [
    {
      type: 1983,
      heading: 'Add school',
      name: 'dfm-name',
      text: 'dfm-text',
      refusal: 'Enter school details.',
      warning: 'Enter school details...!',
      key: 'address',
    },
    {
      type: 1984,
      heading: 'Add Location',
      name: 'dfm-name',
      text: 'dfm-text',
      refusal: 'Enter location details.',
      warning: 'Enter location details...!',
      key: 'description',
    },
  ];
  for (const f of forms) {
    for (const platform of ['android', 'ios'] as const) {
      test(`${f.heading} on ${platform}: a name alone is refused with "${f.refusal}"${platform === 'ios' ? ' and the warning alert' : ''}, and the name stays`, async ({
        page,
      }) => {
        const modal = await openDataFill(page, { type: f.type }, platform);
        await expect(modal.locator('.dfm-heading')).toHaveText(f.heading);
        await fill(modal, { [f.name]: 'North' });
        // The hasText filter makes the label part of the check: with another caption no button
        // matches and the click times out.
        await modal.locator('.dfm-save', { hasText: 'Add' }).click();
        await expectMessage(page, f.refusal, { dismiss: false });
        // The alert has to be closed here, before expectClosedByCancel reaches for the modal's
        // Cancel.
        if (platform === 'ios') await expectWarning(page, f.warning);
        await expect(modal.locator(`.${f.name} input`)).toHaveValue('North');
        await expectClosedByCancel(page, modal, []);
        // No warning on Android: by now it would have shown.
        if (platform === 'android') await expect(page.locator('ion-alert')).toHaveCount(0);
      });
    }

    // Being filled means having any character: ' ' passes and comes back untrimmed, where the
    // empty second field above is refused. A new entry carries an empty id.
    test(`${f.heading}: a single blank as both fields is accepted`, async ({ page }) => {
      const modal = await openDataFill(page, { type: f.type });
      await fill(modal, { [f.name]: ' ', [f.text]: ' ' });
      await save(modal);
      expect((await closedWith(page)).value).toEqual({ id: '', name: ' ', [f.key]: ' ' });
    });

    // With the flag, Cancel gives undefined; without it, []. A caller can thus tell the two uses
    // apart by the answer.
    for (const update of [false, true]) {
      test(`${f.heading}: Cancel ${update ? 'with' : 'without'} the update flag closes with ${update ? 'no value' : 'an empty list'}`, async ({
        page,
      }) => {
        const modal = await openDataFill(page, { type: f.type, update });
        await cancel(modal);
        expect((await closedWith(page)).value).toEqual(update ? undefined : []);
      });
    }
  }
});
