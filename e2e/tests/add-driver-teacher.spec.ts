/*
 * Runs one set of browser tests twice, for the screen that adds a driver and for the one that adds
 * a teacher, against a local cloud. An organization per twin is seeded once, with stored requests
 * in several states, and the tests then look people up by e-mail, send requests and compare the
 * cards with the stored documents. The twins differ only in the data of the screens table and in a
 * few branches on the twin's name. Failures are produced by intercepting the page's calls, while
 * the stored state is read outside the page. The tests write to the same seeded data, so their
 * order matters.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import type { LocalCloud } from 'cloud/testing';

import { expectAccessible } from '../support/accessibility.ts';
import { navigate } from '../support/app-harness.ts';
import { expect, test } from '../support/fixtures.ts';
import { answer, expectMessage } from '../support/ionic-messages.ts';
import {
  FIRST_SENT,
  addScreen,
  cardAnimations,
  emailField,
  foundCard,
  joinRequestDocuments,
  lookUp,
  people,
  requestCards,
  summary,
  twins,
  watchCardAnimations,
  type Person,
  type Twin,
} from '../support/join-requests.ts';
import { exportDocuments, importDocuments } from '../support/seed.ts';
import { readDocument, seedOrganization, signIn, type Account } from '../support/sub-users.ts';

/**
 * Expected in place of the phone number on a card whose request is not accepted.
 */
const MASK = '+1-XXX-XXX-XXXX';

/** What each screen says and where it leads, as its user sees it. */
const screens = {
  driver: {
    address: 'add-new-driver/add-new-driver',
    title: 'New Driver',
    hint: 'Enter driver Email',
    noMatch: 'No driver found with this email.',
    sending: 'Sending Request..',
    sent: 'Request sent to Driver.',
    sendFailed: 'Something went wrong while sending request.',
    question: 'Want to send request?',
    back: /\/drivers-component$/,
    list: 'Drivers',
  },
  teacher: {
    address: 'add-new-teacher/add-new-teacher',
    title: 'New Teacher',
    hint: 'Enter Teacher Email',
    noMatch: 'No teacher found with this email.',
    sending: 'Sending request..',
    sent: 'Request sent',
    sendFailed: 'Something went wrong while sending request',
    question: 'Want  to send request?',
    back: /\/teachers-list$/,
    list: 'Teachers',
  },
};

const admins: Record<Twin['name'], Account> = {
  driver: { email: 'drivers.admin@example.com', password: 'drivers-Pass-41' },
  teacher: { email: 'teachers.admin@example.com', password: 'teachers-Pass-52' },
};
/**
 * Filled by beforeAll, so an entry is undefined while the tests are still being declared.
 */
const orgIds: Partial<Record<Twin['name'], string>> = {};

// The order is fixed: the organizations must be stored before they can be exported, and their
// exported name and email go into the request documents. The cloud is started again only after the
// import, so the tests meet the complete data.
test.beforeAll(async ({ cloud }) => {
  await cloud.stop();
  for (const twin of twins) orgIds[twin.name] = await seedOrganization(cloud, admins[twin.name], `${twin.name} camp`);
  const stored = await exportDocuments(cloud);
  // Merges the documents of both twins into one import. Should two of them share a path,
  // Object.assign would keep the later twin's document.
  await importDocuments(
    cloud,
    Object.assign(
      {},
      ...twins.map((twin) => {
        const orgId = orgIds[twin.name]!;
        const org = stored[`organization/${orgId}`]!;
        return joinRequestDocuments(twin, orgId, { id: orgId, name: org['name'], email: org['email'] });
      }),
    ),
  );
  await cloud.start();
});

/** A card's status column: its chip and its button, if any (evaluated in the page, so self-contained). */
const state = (card: Element) =>
  [...card.querySelectorAll('.state .chip, .state .send-request')].map((part) => part.textContent?.trim()).join(' / ');
/**
 * The undefined fills the argument slot so that the options can follow. A card that is not there
 * fails after one second instead of using up the test's time. The read itself does not retry for
 * an expected text, which is why callers that wait for a change wrap it in expect.poll.
 */
const status = (card: import('@playwright/test').Locator) => card.evaluate(state, undefined, { timeout: 1000 });

/** The names on the list's cards, with the status column of each. */
async function listed(page: Page) {
  // all() takes the cards present at that moment without waiting, so the list has to be settled
  // before this is called. Promise.all keeps the order of the cards, whichever is read first.
  return Promise.all((await requestCards(page).all()).map(async (card) => [await card.locator('.name').textContent(), await status(card)]));
}

// The body runs while tests are being declared, once per twin, and the helpers below close over
// that twin's screen and account.
for (const twin of twins) {
  const screen = screens[twin.name];
  const admin = admins[twin.name];
  // A function rather than a constant, because the id is set only when beforeAll runs, after this
  // loop has finished.
  const orgId = () => orgIds[twin.name]!;
  const requestPath = (p: Person) => `organization/${orgId()}/${twin.sub}/${p.id}`;
  const read = (request: APIRequestContext, cloud: LocalCloud, path: string) => readDocument(request, cloud, admin, path);

  // Signing in has to land on today's classes before navigate is called, otherwise the landing
  // page could still replace the screen that was asked for.
  async function open(page: Page): Promise<void> {
    await signIn(page, admin);
    await expect(page).toHaveURL(/\/todays-classes$/);
    expect(await navigate(page, screen.address)).toBe(true);
    await expect(addScreen(page).locator('.screen-name')).toHaveText(screen.title);
  }

  /** The organization as its requests carry it, read as stored. */
  async function orgSummary(request: APIRequestContext, cloud: LocalCloud) {
    // Read at the moment of comparison, so the expectation follows what is stored now. Note the
    // renamed key: phoneNumber of the organization becomes number in the summary.
    const org = (await read(request, cloud, `organization/${orgId()}`))!;
    return {
      id: org['id'],
      name: org['name'],
      email: org['email'],
      imageUrl: org['imageUrl'],
      number: org['phoneNumber'],
      address: org['address'],
      token: org['token'],
    };
  }

  /** A request to `p` as its first sending stores it. */
  async function firstSending(p: Person, request: APIRequestContext, cloud: LocalCloud) {
    // The id is expected to be empty; the person's id sits under the twin's own id field and in
    // the document's path. The date can only be matched by type here, and the callers bound it
    // themselves.
    return {
      id: '',
      [twin.idField]: p.id,
      orgId: orgId(),
      [twin.people]: summary(p),
      organization: await orgSummary(request, cloud),
      requestStatus: 1,
      status: 1,
      requestDate: expect.any(Number),
    };
  }

  // The seeding happens once, not before each test, and writes stay behind. The lookup test needs
  // John without a request, which the sending test then stores, and the first two tests need Rex
  // still rejected, which the later resend changes.
  test.describe(`adding a ${twin.name} by e-mail`, () => {
    test('lists every request in key order before a lookup, with the phone only once accepted', async ({ page }) => {
      // The watcher must be in place before the screen opens, because the cards of the list may
      // start moving as soon as they appear. The driver's side is covered in the next test, which
      // expects no animation at all.
      if (twin.name === 'teacher') await watchCardAnimations(page);
      await open(page);
      await expect(requestCards(page).locator('.name')).toHaveText([
        'Ann Accepted',
        'Lou Lone',
        'Nia Noemail',
        'Rex Rejected',
        'Ria Requested',
      ]);
      // The status column joins chip and button with ' / ', so 'Rejected / Send Request' means
      // that the card also offers a button, while 'Requested' alone means that it offers none.
      expect(await listed(page)).toEqual([
        ['Ann Accepted', 'Accepted'],
        ['Lou Lone', 'Rejected / Send Request'],
        ['Nia Noemail', 'Requested'],
        ['Rex Rejected', 'Rejected / Send Request'],
        ['Ria Requested', 'Requested'],
      ]);
      // Only the first card, Ann's, belongs to an accepted request, so one number and four masks
      // are expected, in card order.
      await expect(requestCards(page).locator('.phone')).toHaveText(['5550103001', MASK, MASK, MASK, MASK]);
      await expect(requestCards(page).first().locator('.email .label')).toHaveText('Email');
      await expect(requestCards(page).first().locator('.email .address')).toHaveText('Ann@Example.com');
      expect(
        await requestCards(page)
          .locator('img.picture')
          .evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src'))),
      ).toEqual([
        '/images/afs.svg',
        'images/blank-image.svg',
        'images/blank-image.svg',
        'images/blank-image.svg',
        'images/blank-image.svg',
      ]);
      // The chips only show the state: a tap on one sends nothing and asks nothing.
      await requestCards(page).first().locator('.chip').click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      const field = addScreen(page).locator('ion-input.email-field');
      await expect(field.locator('input')).toHaveAttribute('placeholder', screen.hint);
      await expect(field.locator('input')).toHaveAttribute('inputmode', 'email');
      await expect(field.locator('input')).toHaveAttribute('autocapitalize', 'off');
      await expect(field.locator('input')).toHaveAttribute('autocorrect', 'off');
      await expect(field.locator('input')).toHaveAttribute('enterkeyhint', 'next');
      await expectAccessible(page, `${twin.name} requests`);
      if (twin.name === 'teacher') {
        // Polled because the animations may be recorded a little after the cards are visible; five
        // stands for one per listed card.
        await expect.poll(async () => (await cardAnimations(page)).length).toBe(5);
        for (const animation of await cardAnimations(page)) {
          expect(animation.keyframes).toEqual([{ transform: 'translateX(-600px)' }, { transform: 'translateX(0)' }]);
          expect(animation.options).toEqual({ duration: 200, easing: 'ease-out' });
        }
      }
    });

    test('checks the e-mail as typed, finds the person by lower case, and keeps the list hidden after a card', async ({ page }) => {
      if (twin.name === 'driver') await watchCardAnimations(page);
      // Collects the value of the first filter of each query on the twin's people collection.
      // Queries on other collections, such as the stored requests, are passed over, so the list
      // holds e-mail lookups only.
      const lookups: string[] = [];
      page.on('request', (request) => {
        if (!request.url().endsWith('/v1/query')) return;
        const body = request.postDataJSON() as { collection: string; where?: { value: string }[] };
        if (body.collection === twin.people) lookups.push(body.where?.[0]?.value ?? '');
      });
      await open(page);
      await expect(requestCards(page)).toHaveCount(5);

      // The leading blank is what makes this address invalid: the text is checked as typed, not
      // trimmed first.
      await lookUp(page, ' a@b.com');
      await expectMessage(page, 'Enter Valid Email.');
      await lookUp(page, 'nobody@example.com');
      await expectMessage(page, screen.noMatch);
      await expect(requestCards(page)).toHaveCount(5);

      // The return key moves on: it looks nothing up.
      await emailField(page).fill('JOHN@X.COM');
      await emailField(page).press('Enter');
      await addScreen(page).getByRole('button', { name: 'Submit' }).click();
      await expect(foundCard(page).locator('.name')).toHaveText('John Xu');
      expect(lookups).toEqual(['nobody@example.com', 'john@x.com']);
      await expect(foundCard(page).locator('.email .label')).toHaveText('Email');
      await expect(foundCard(page).locator('.email .address')).toHaveText('John@X.com');
      await expect(foundCard(page).locator('.phone')).toHaveText(MASK);
      await expect(foundCard(page).locator('img.picture')).toHaveAttribute('src', 'images/blank-image.svg');
      // The button and chip are read by a single evaluate, so the poll does the waiting that a
      // locator assertion would do by itself.
      await expect.poll(() => status(foundCard(page))).toBe('Send Request');
      await expect(requestCards(page)).toHaveCount(0);
      await expectAccessible(page, `${twin.name} found`);

      // A lookup that fails leaves the card, and the list stays hidden.
      await lookUp(page, 'nobody@example.com');
      await expectMessage(page, screen.noMatch);
      await expect(foundCard(page).locator('.name')).toHaveText('John Xu');
      await lookUp(page, 'not an e-mail');
      await expectMessage(page, 'Enter Valid Email.');
      await expect(foundCard(page).locator('.name')).toHaveText('John Xu');
      await expect(requestCards(page)).toHaveCount(0);

      // An accepted person found shows the phone; a stored request shows as stored, with no button.
      await lookUp(page, 'ann@example.com');
      await expect(foundCard(page).locator('.name')).toHaveText('Ann Accepted');
      await expect(foundCard(page).locator('.phone')).toHaveText('5550103001');
      await expect.poll(() => status(foundCard(page))).toBe('Accepted');
      // Rex's card in the list reads 'Rejected / Send Request', but the same request found by
      // e-mail shows the chip alone; sending again is offered from the list.
      await lookUp(page, 'rex@example.com');
      await expect.poll(() => status(foundCard(page))).toBe('Rejected');
      if (twin.name === 'driver') expect(await cardAnimations(page)).toEqual([]);

      await addScreen(page).getByRole('button', { name: 'Back' }).click();
      await expect(page).toHaveURL(screen.back);
      await expect(addScreen(page).locator('.screen-name')).toHaveText(screen.list);
    });

    test('sends a request and its job at once, then shows it Requested', async ({ page, cloud, request }) => {
      await open(page);
      await lookUp(page, 'JOHN@X.COM');
      await expect.poll(() => status(foundCard(page))).toBe('Send Request');
      // The commit waits until the overlay has been seen.
      let release!: () => void;
      // The Promise constructor runs its callback at once, so release is already assigned on the
      // next line. Until it is called the commit hangs, which keeps the sending overlay on screen
      // long enough to be asserted.
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/v1/commit', async (route) => {
        await held;
        await route.continue();
      });
      // Taken just before the click, as the lower bound for the stored date.
      const before = Date.now();
      await foundCard(page).getByRole('button', { name: 'Send Request' }).click();
      // The lookup's overlay may still be on its way out.
      await expect(page.locator('ion-loading .loading-content', { hasText: screen.sending })).toBeVisible();
      release();
      await expectMessage(page, screen.sent);
      await expect.poll(() => status(foundCard(page))).toBe('Requested');
      await expect(emailField(page)).toHaveValue('');
      await expectAccessible(page, `${twin.name} sent`);

      const stored = (await read(request, cloud, requestPath(people.john)))!;
      // toEqual ignores the order of keys, so the order is compared separately here.
      expect(Object.keys(stored)).toEqual([
        'id',
        twin.idField,
        'orgId',
        twin.people,
        'organization',
        'requestStatus',
        'status',
        'requestDate',
      ]);
      expect(stored).toEqual(await firstSending(people.john, request, cloud));
      expect(stored['requestDate']).toBeGreaterThanOrEqual(before);

      // Looked up again, the stored request shows Requested and offers nothing.
      await lookUp(page, 'john@x.com');
      await expect.poll(() => status(foundCard(page))).toBe('Requested');
      await expect(foundCard(page).getByRole('button', { name: 'Send Request' })).toHaveCount(0);

      // The job, completed by the cloud's worker (the app never reads it back).
      await page.close();
      // Both twins send a request to the same p-john in one cloud, so the message type is needed
      // to tell the driver's job from the teacher's.
      const jobsOfJohn = async () =>
        Object.entries(await exportDocuments(cloud)).filter(
          ([path, doc]) =>
            path.startsWith('messageHandler/') &&
            (doc['input'] as { id?: string } | undefined)?.id === 'p-john' &&
            doc['messageType'] === twin.messageType,
        );
      // The worker finishes the job in its own time, hence the poll. Comparing with a one-element
      // array also rules out a second job, which would give two statuses.
      await expect.poll(async () => (await jobsOfJohn()).map(([, job]) => job['jobStatus'])).toEqual(['Completed']);
      const [[path, job]] = (await jobsOfJohn()) as [string, Record<string, unknown>][];
      expect(path).toBe(`messageHandler/${job['id']}`);
      expect(job).toEqual({
        messageType: twin.messageType,
        input: { id: 'p-john', name: 'John Xu', imageUrl: '', email: 'john@x.com', phoneNumber: '5550103006', orgId: orgId() },
        jobStatus: 'Completed',
        id: expect.stringMatching(/^[A-Za-z0-9]{20}$/),
        createdDate: stored['requestDate'],
      });
    });

    test('builds a new request for a stored one whose person has no e-mail, and sends it with every field', async ({
      page,
      cloud,
      request,
    }) => {
      await open(page);
      await lookUp(page, 'nia@example.com');
      await expect(foundCard(page).locator('.email .label')).toHaveText('Email');
      await expect(foundCard(page).locator('.email .address')).toHaveText('Nia@Example.com');
      // Nia already has a stored request, listed as Requested, yet her found card offers the
      // button, so this sending writes over an existing document.
      await foundCard(page).getByRole('button', { name: 'Send Request' }).click();
      await expectMessage(page, screen.sent);
      await expect.poll(() => status(foundCard(page))).toBe('Requested');
      const stored = (await read(request, cloud, requestPath(people.noEmail)))!;
      // The note belongs to the stored request and not to a first sending. Its survival shows that
      // the new fields are merged into the document instead of replacing it.
      expect(stored).toEqual({ ...(await firstSending(people.noEmail, request, cloud)), note: 'kept' });
      // A newly built request takes a new date, unlike the rejected one sent again in the next
      // test, which keeps FIRST_SENT.
      expect(stored['requestDate']).toBeGreaterThan(FIRST_SENT);
    });

    test('sends a rejected request again after the question, keeping its date and status', async ({ page, cloud, request }) => {
      await open(page);
      const rex = requestCards(page).filter({ hasText: 'Rex Rejected' });
      await rex.getByRole('button', { name: 'Send Request' }).click();
      await expect(page.locator('ion-alert .alert-message')).toHaveText(screen.question);
      await expectAccessible(page, `${twin.name} send again question`);
      await answer(page, screen.question, 'No');

      // Refused by the cloud (the driver's one field, the teacher's two sides): the message, the list as it was.
      const refuse = (route: import('@playwright/test').Route) => (route.request().method() === 'GET' ? route.continue() : route.abort());
      await page.route('**/v1/docs/**', refuse);
      await page.route('**/v1/commit', refuse);
      // Taken before the failed attempt and compared after it, so a status changed too early on
      // any card would show.
      const shown = await listed(page);
      await rex.getByRole('button', { name: 'Send Request' }).click();
      await answer(page, screen.question, 'Yes');
      await expectMessage(page, screen.sendFailed);
      expect(await listed(page)).toEqual(shown);
      await expect.poll(() => status(rex)).toBe('Rejected / Send Request');
      // This read goes through the request fixture, which the page's routes do not touch.
      expect(await read(request, cloud, requestPath(people.rejected))).toMatchObject({ requestStatus: 3 });
      await page.unroute('**/v1/docs/**');
      await page.unroute('**/v1/commit');

      // Records the collection of each query from here on, to show that one successful sending
      // reads the request list again exactly once.
      const reloads: string[] = [];
      page.on('request', (r) => r.url().endsWith('/v1/query') && reloads.push((r.postDataJSON() as { collection: string }).collection));
      await rex.getByRole('button', { name: 'Send Request' }).click();
      await answer(page, screen.question, 'Yes');
      await expectMessage(page, screen.sent);
      await expect.poll(() => status(rex)).toBe('Requested');
      expect(reloads.filter((collection) => collection === `organization/${orgId()}/${twin.sub}`)).toHaveLength(1);
      // Only requestStatus moves, from 3 to 1; status 2 and the first date prove that the rest of
      // the request was not rebuilt.
      expect(await read(request, cloud, requestPath(people.rejected))).toMatchObject({
        requestStatus: 1,
        status: 2,
        requestDate: FIRST_SENT,
      });
      // A teacher's request is also kept under the teacher, and both copies have to agree after
      // the sending.
      if (twin.name === 'teacher') {
        expect(await read(request, cloud, `teacher/p-rej/orgs/${orgId()}`)).toMatchObject({
          requestStatus: 1,
          status: 2,
          requestDate: FIRST_SENT,
        });
      }

      // Lou's request: for a teacher its copy is missing, so the sending fails as a whole.
      const lou = requestCards(page).filter({ hasText: 'Lou Lone' });
      await lou.getByRole('button', { name: 'Send Request' }).click();
      await answer(page, screen.question, 'Yes');
      // The teacher's two sides succeed or fail together: the organization's side stays at 3 and
      // no copy is created. The driver has one document to write, so the same tap succeeds.
      if (twin.name === 'teacher') {
        await expectMessage(page, screen.sendFailed);
        await expect.poll(() => status(lou)).toBe('Rejected / Send Request');
        expect(await read(request, cloud, requestPath(people.lone))).toMatchObject({ requestStatus: 3 });
        expect(await read(request, cloud, `teacher/p-lone/orgs/${orgId()}`)).toBeUndefined();
      } else {
        await expectMessage(page, screen.sent);
        await expect.poll(() => status(lou)).toBe('Requested');
      }
    });

    test('reports a list that cannot be read, and a refused sending that stores neither request nor job', async ({
      page,
      cloud,
      request,
    }) => {
      // Must be set before the screen opens, since the list is read on opening. Matching the end
      // of the collection path breaks only the request list and lets the other queries through.
      await page.route('**/v1/query', (route) =>
        (route.request().postDataJSON() as { collection: string }).collection.endsWith(`/${twin.sub}`) ? route.abort() : route.continue(),
      );
      await open(page);
      await expectMessage(page, 'Something went wrong while fetching');
      await expect(requestCards(page)).toHaveCount(0);
      // Lifted before the lookup, which needs its own queries to work.
      await page.unroute('**/v1/query');

      await lookUp(page, 'Kim@Example.com');
      await expect(foundCard(page).locator('.name')).toHaveText('Kim Refused');
      await page.route('**/v1/commit', (route) =>
        route.fulfill({
          status: 403,
          contentType: 'application/json',
          body: JSON.stringify({ error: { code: 'permission-denied', message: 'refused' } }),
        }),
      );
      await foundCard(page).getByRole('button', { name: 'Send Request' }).click();
      await expectMessage(page, screen.sendFailed);
      await expect.poll(() => status(foundCard(page))).toBe('Send Request');
      // A refused sending keeps the typed address for another try, whereas a successful one
      // empties the field.
      await expect(emailField(page)).toHaveValue('Kim@Example.com');
      expect(await read(request, cloud, requestPath(people.kim))).toBeUndefined();

      await page.close();
      const docs = await exportDocuments(cloud);
      // Searches the whole export and not just the job collection, so a job for Kim left under any
      // path would be found.
      expect(Object.values(docs).filter((doc) => (doc['input'] as { id?: string } | undefined)?.id === 'p-kim')).toEqual([]);
    });
  });
}
