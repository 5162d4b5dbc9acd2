/**
 * The console errors and page errors that tests provoke on purpose, in one place. Any other error a
 * page logs fails the test that was running (see `watchPageErrors` in fixtures.ts).
 *
 * Each entry names the test file (or files) and the tests (parts of their titles) that provoke the
 * errors, the errors themselves, and why the tests provoke them. Most are a request the test refuses
 * or cuts off: the browser logs the failed load, and the app logs the failure it then handles (and
 * shows).
 */
export interface ExpectedError {
  /** The test file name, e.g. "schedule-form.spec.ts", or several. */
  readonly file: string | readonly string[];
  /** Parts of the tests' titles; every test of the file when left out. */
  readonly tests?: readonly string[];
  /** Matched against the text of the console message or page error. */
  readonly error: RegExp;
  /**
   * For the reader alone: isExpectedError does not look at it, so it neither widens nor narrows
   * what an entry lets through. Being required, it makes each new entry state its reason.
   */
  readonly why: string;
}

/**
 * Puts a backslash before each character that has a meaning in a regular expression, so that a log
 * line can be given as plain text. 'Error Occured.. ' becomes 'Error Occured\.\. ' and matches two
 * real dots, not any two characters; the brace in 'ERROR {"code":"unavailable"' is likewise taken
 * literally. FAILED_LOAD must not pass through here: its alternatives and its [45]\d\d are meant
 * as a pattern, and escaping them would leave a text that no browser message contains.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The browser's line for a request that failed (refused, cut off or off line). */
const FAILED_LOAD =
  'Failed to load resource: (net::ERR_FAILED|net::ERR_INTERNET_DISCONNECTED|net::ERR_CONNECTION_REFUSED|the server responded with a status of [45]\\d\\d)';

/** A failed request and the app's log lines of its handling, each starting the message. */
function refusal(...logs: string[]): RegExp {
  // Joins the alternatives inside one group, so that the ^ holds for all of them and not just for
  // the first. There is no $ at the end, so each log text is a prefix: refusal('sign-up: ')
  // accepts "sign-up: CloudError: refused" but not "the sign-up: failed". Called without arguments
  // it accepts the browser's failed-load line alone, with status 404 or 503 but not 302. An empty
  // string among the logs would match every message. The expression has no g flag, so test() keeps
  // no position between calls and one object can serve many messages.
  return new RegExp(`^(${[FAILED_LOAD, ...logs.map(escaped)].join('|')})`);
}

/**
 * Order does not matter, since one matching entry is enough, and a file may stand in several
 * entries, as home.spec.ts does. Within an entry each file goes with each title and each error, so
 * adding a title to an entry of several files widens it for all of them. The log texts must equal
 * the app's own letter for letter, including spellings such as "errr::", double spaces and the
 * leading space of " Search Results error ". Where one status alone is expected, as with the 404
 * of pictures.spec.ts, the pattern is written out, because refusal would let through any 4xx or
 * 5xx.
 */
export const expectedErrors: readonly ExpectedError[] = [
  {
    file: ['back-button.spec.ts', 'form-details.spec.ts', 'keyboard-and-screens.spec.ts', 'route-table.spec.ts', 'side-menu.spec.ts'],
    error: /^(Failed to load resource: the server responded with a status of 401|.*CloudError: sign in first)/,
    why: 'these tests place a session in the app without signing in to the cloud (placed-session.ts), so the reads of the screens they open are refused',
  },
  {
    file: 'route-table.spec.ts',
    tests: ['opens every root path, bare and nested'],
    error: refusal(
      'class detail: a page of students was not read:  TypeError: "" is not a valid collection path',
      'errr:: CloudError: where called with invalid data: unsupported field value: undefined',
      'class updates:  Error: the first update page was not read',
    ),
    why: 'it opens every screen by its bare address, without the class or student a screen reads by',
  },
  {
    file: 'keyboard-and-screens.spec.ts',
    tests: ['a refusal as a status message'],
    error: refusal(),
    why: 'it signs in with a wrong password to see the refusal announced',
  },
  {
    file: 'add-driver-teacher.spec.ts',
    tests: ['sends a rejected request again', 'reports a list that cannot be read'],
    error: refusal('sending the request again: ', 'reading the requests: ', 'sending the request: '),
    why: 'they refuse or cut off the reads and writes of the requests to see each failure reported',
  },
  {
    file: 'add-student.spec.ts',
    tests: [
      'offers a school it adds without choosing it',
      'at a failed request',
      'a refused commit stores nothing',
      'a refused link check or a refused commit',
      'a refused same-child read',
    ],
    error: refusal('add student: ', 'err:: CloudError: refused', 'errr:: CloudError: refused', 'err CloudError: refused'),
    why: 'they refuse a write or a read (or cut the validation off) to see the form keep its input and say so',
  },
  {
    file: 'class-detail.spec.ts',
    tests: ['a refused close and a refused removal'],
    error: refusal('class detail: the class was not closed: ', 'class detail: the student was not removed: '),
    why: 'it refuses the close and the removal to see their messages',
  },
  {
    file: ['classes.spec.ts', 'schedules.spec.ts'],
    tests: ['a refused commit shows "Error Occured.."', 'a failed read of the cursor document'],
    error: refusal('classes: the status was not written: ', 'Error Occured.. ', 'err.. '),
    why: 'they refuse the bulk status commit, or the read of the paging cursor, to see the list keep what it shows',
  },
  {
    file: 'discussion-thread.spec.ts',
    tests: ["another organization's thread"],
    error: refusal('err CloudError: the administrator of ', 'Error while reply ', 'Error while updating discussion status '),
    why: "it opens another organization's thread, whose listener and writes the cloud refuses",
  },
  {
    file: 'driver-teacher-lists.spec.ts',
    tests: ['cancels a pending request', 'the reload after a cancel fails', 'reports a first page that fails'],
    error: refusal(
      'cancelling the request: ',
      'the requests were not read again: ',
      'the first page was not read: ',
      'the next page was not read: ',
    ),
    why: 'they cut off a cancel, a reload or a page read to see each failure reported',
  },
  {
    file: ['feed-editor.spec.ts', 'feed-list.spec.ts'],
    tests: ['keeps the form after a failed write', 'tells a failed read', 'one by its options, several ticked'],
    error: refusal('err:: CloudError: the local cloud', 'feed: the post was not saved: ', 'feeds: '),
    why: 'they cut off the post, the read or a delete of the feeds to see the failure told',
  },
  {
    file: 'help-support.spec.ts',
    tests: ['a failed write puts the switch back', 'a failed read: the overlay goes'],
    error: refusal('help: the data-access consent was not written: ', 'help: the organization was not read: '),
    why: 'they cut off the consent write to see the switch go back, or fail the read at the opening to see the copy kept',
  },
  {
    file: ['home-announcements.spec.ts', 'home-discussions.spec.ts', 'home.spec.ts'],
    tests: [
      'a failed read of the cursor says so',
      'a refused one stays',
      'accepts and rejects breaks from their cards',
      'pages by live pages of 7',
      'asks for the mail again',
      'moves a student by Call and Pickup',
      'a failed read says so',
    ],
    error: refusal(
      'announcements: ',
      'Error while updating discussion status ',
      'ERROR {"code":"unavailable"',
      'Error occured while requesting the activation mail ',
      'Error occured while updating the pickup status ',
      'err CloudError: the local cloud',
    ),
    why: 'they refuse or cut off a read or a write of the home tabs to see each failure handled',
  },
  {
    file: 'my-notifications.spec.ts',
    tests: ['a failed delete hides the overlay', 'a failed read before navigating'],
    error: refusal('a notification was not deleted: ', 'the notification could not be followed '),
    why: 'they make the cloud unavailable for a delete or a read to see the overlay close and the message',
  },
  {
    file: ['new-announcement.spec.ts', 'one-to-one-announcements.spec.ts', 'org-announcement.spec.ts'],
    tests: ['a refused commit stores neither', 'a refused write keeps them', 'a refused write shows a message'],
    error: refusal(
      'announcement: it was not posted: ',
      'one-to-one announcement: it was not posted: ',
      'announcement composer: the announcement was not written: ',
    ),
    why: 'they refuse the announcement write to see the composer keep its texts',
  },
  {
    file: 'people-search.spec.ts',
    tests: ['sends a rejected teacher request again', 'keeps the results when a search fails'],
    error: refusal('people search: the request was not sent again: ', ' Search Results error '),
    why: 'they fail the sending or the search to see the results kept',
  },
  {
    file: 'person-details.spec.ts',
    tests: ['guard the in-activation with the store', 'tell a missing person and failed reads'],
    error: refusal('err CloudError: down', 'the status was not written: ', 'the person was not read: '),
    why: 'they fail the reads and the status write of the details to see each failure told',
  },
  {
    file: ['profile-optional-settings.spec.ts', 'profile-programs.spec.ts', 'profile.spec.ts'],
    tests: [
      'a failed save keeps the form',
      'a failed write shows "Try Again"',
      'a wrong or empty current password',
      'a failed write shows "Error while updating address."',
      'a failed delete says so',
      'a failed write shows "try again"',
      'failed additions and deletions say so',
      'a failed write ("Try Again")',
    ],
    error: refusal(
      'err:: CloudError: down',
      'Error while adding holiday. ',
      'Error while deleting holiday. ',
      'Error while adding location. ',
      'Error while deleting location. ',
      'try again ',
      'Try Again ',
      'profile: ',
      'Error updating password: ',
    ),
    why: 'they fail a save or a delete of the profile, or give a wrong or short password, to see the refusal',
  },
  {
    file: ['schedule-details.spec.ts', 'schedule-enrolment.spec.ts', 'schedule-form.spec.ts'],
    tests: [
      'a refused removal stores none',
      'a refused batch stores none',
      'keeps the form and shows each write failure',
      'reading the enrolments again when their read failed',
      'a refused save keeps the form',
    ],
    error: refusal(
      'schedule details: ',
      'schedule enrolment: ',
      'schedule form: ',
      'err CloudError: the local cloud',
      'err:: CloudError: the local cloud',
    ),
    why: 'they cut off the writes or reads of the schedule screens to see each failure handled',
  },
  {
    file: 'sign-in.spec.ts',
    tests: [
      'a failed read of the sign-in entry',
      'the login pane says what is wrong',
      'the reset pane says what happened',
      'reaches no server',
      'the server refuses the read of the sign-in entry',
    ],
    error: refusal('Error while resolving the signed-in user: '),
    why: 'they sign in with wrong details, reset an unknown address, or cut off the read of the sign-in entry',
  },
  {
    file: 'home.spec.ts',
    tests: ['a new organization'],
    error:
      /^(Failed to load resource: the server responded with a status of 403|err CloudError: the administrator of \S+ may not query classHistory)/,
    why: "an organization not yet activated lands on today's classes, whose read the cloud refuses until the operator activates it",
  },
  {
    file: 'first-start-walk.spec.ts',
    error:
      /^(push: device \d+ of \d+ not reached: InvalidRegistration|WebSocket connection to '\S+' failed: Error in connection establishment: net::ERR_CONNECTION_REFUSED)/,
    why: "the sample's parents have no device, so the absent mark's push reaches none; the walk stops the cloud to run its commands, and the open app's sockets meanwhile find no server",
  },
  {
    file: 'signup-registration.spec.ts',
    tests: [
      'an account but no registration',
      'a wrong password writes nothing',
      'a sign-in entry and no account',
      'a sign-in entry is refused after its sign-in',
      'a failure after the account was made',
    ],
    error: refusal('createFirebaseUser: ', 'sign-up: '),
    why: 'they sign up addresses the cloud refuses (taken, a wrong password) or cut a write off, to see the sign-up undone',
  },
  {
    file: ['student-breaks.spec.ts', 'student-calendar.spec.ts', 'student-classes.spec.ts', 'students.spec.ts'],
    tests: [
      'keeps the screen when the commit is refused',
      'a refusal keeps the screen',
      'hides the day meanwhile',
      'reading the list again even when the delete fails',
      'both removals show their message',
      'when the page read is refused',
      'when the change or the deletion is refused',
    ],
    error: refusal(
      'break screen: ',
      'err CloudError: down',
      'calendar tab: the break was not deleted: ',
      'classes tab: ',
      'enrolment: the student was not added: ',
      'errr:: CloudError: refused',
      'student profile: ',
    ),
    why: "they refuse or fail a write or a read of the student's screens to see the screen kept and the message",
  },
  {
    file: 'sub-users.spec.ts',
    tests: [
      'a failed look-up or an unanswered validation',
      '"Email already exists"',
      'a write that fails keeps the form',
      'a revoke that fails',
    ],
    error: refusal(
      'The e-mail look-up failed: ',
      'invitation: the e-mail validation failed: ',
      'invitation: the entry was not written: ',
      'sub-users: the access change was not written: ',
    ),
    why: 'they cut off the look-up, the validation, the invitation or a revoke to see each failure told, or invite e-mails the cloud refuses (409) to see "Email already exists"',
  },
  {
    file: ['todays-classes.spec.ts', 'todays-schedules.spec.ts'],
    tests: [
      'an absence is kept when the push fails',
      'a refused further page stops the indicator',
      'three ways in, each with its way back',
      "another organization's run handed in",
    ],
    error: refusal(
      'Error while sending notifications ',
      'class occurrence: the mark was not stored: ',
      'pickup run: the status was not stored: ',
      'err CloudError: the local cloud answered 503',
      'class detail: a page of students was not read: ',
      'pickup run: the stored run was not read; ',
    ),
    why: "they fail the push or the writes of a mark, refuse a page, hand in another organization's run, or open the class detail of a class that is not stored, whose students' read is refused",
  },
  {
    file: 'pictures.spec.ts',
    tests: ['one that cannot be loaded gives way to the blank picture'],
    error: /^Failed to load resource: the server responded with a status of 404/,
    why: 'it serves a removed picture (404) to see the blank picture take its place; the browser logs the failed load',
  },
];

/** Whether `text`, logged during the test `title` of `file`, is an error that test provokes on purpose. */
export function isExpectedError(file: string, title: string, text: string): boolean {
  // File, title and text must all fit the same entry; a file from one and an error from another do
  // not add up. A single file name is compared whole, since includes on a string would let
  // "schedules.spec.ts" match an entry for "todays-schedules.spec.ts". Titles match by part and by
  // case, so renaming a test can end its exemption. Leaving tests out covers the whole file, while
  // an empty list covers no test. For example, a 404 load failure in the blank picture test of
  // pictures.spec.ts gives true; a 500 there, or the 404 under another title, gives false.
  return expectedErrors.some(
    (entry) =>
      (typeof entry.file === 'string' ? entry.file === file : entry.file.includes(file)) &&
      (entry.tests === undefined || entry.tests.some((part) => title.includes(part))) &&
      entry.error.test(text),
  );
}
