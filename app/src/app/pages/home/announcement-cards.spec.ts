/*
 * Checks what an announcement card shows, always starting from a stored document passed through
 * `mapDocument`. The labels are compared as finished text, so a change in wording, padding or
 * clock format fails here.
 */
import { audienceLabels, mapDocument, timeLabel, type StoredAnnouncement } from './announcement-cards';

/**
 * Takes months from 1, while `Date` counts them from 0, and builds local time: `at(2030, 3, 5, 14,
 * 7)` is 5 March, 14:07.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();

// Without a picked time the stored day text is kept as typed, so "03-5-2030" becomes "03/5/2030"
// with its unpadded 5, followed by midnight.
describe('the time label', () => {
  const cases: [string, StoredAnnouncement, string][] = [
    [
      'scheduled, with the picked time',
      {
        id: 'a',
        status: 3,
        announcementSendingDate: '03-5-2030',
        announcementSendingDateForDisplay: at(2030, 3, 5, 14, 7),
        createdDate: 1,
      },
      '03/05/2030 02:07 PM',
    ],
    [
      'scheduled, without a picked time: the day text with slashes',
      { id: 'a', status: 3, announcementSendingDate: '03-5-2030', createdDate: 1 },
      '03/5/2030 12:00 AM',
    ],
    [
      'sent, with its delivery time',
      { id: 'a', status: 1, announcementSentDate: at(2030, 11, 15, 0, 30), createdDate: at(2030, 11, 14) },
      '11/15/2030 12:30 AM',
    ],
    ['active, by its creation time', { id: 'a', status: 1, createdDate: at(2031, 1, 2, 23, 59) }, '01/02/2031 11:59 PM'],
    [
      'any status but 3, a display time ignored',
      { id: 'a', status: 4, announcementSendingDateForDisplay: at(2030, 1, 1), createdDate: at(2030, 7, 4, 12) },
      '07/04/2030 12:00 PM',
    ],
  ];
  it.each(cases)('%s', (_case, doc, text) => {
    expect(timeLabel(mapDocument(doc))).toBe(text);
  });
});

// An empty `announcementSendTo` still counts as present and gives one label, ignoring the filter
// fields; only its absence leads to the two filter labels.
describe('the audience labels', () => {
  it.each([
    [{ id: 'a', announcementSendTo: 'Groupof - Parents' }, ['Shared with : Groupof - Parents']],
    [{ id: 'a', announcementSendTo: '', filterType: 'Teacher', filterName: 'Ann' }, ['Shared with : ']],
    [{ id: 'a', filterType: 'Group Of', filterName: 'Students' }, ['Shared with : Group Of - ', 'Shared with : Students']],
  ] as [StoredAnnouncement, string[]][])('%j shows %j', (doc, labels) => {
    expect(audienceLabels(mapDocument(doc))).toEqual(labels);
  });
});

// Tests both sides of the limit: 60 characters are not yet long, 61 are.
describe('mapDocument', () => {
  it.each([
    ['x'.repeat(60), false],
    ['x'.repeat(61), true],
    ['', false],
  ])('a message of %#: long %s', (message, long) => {
    expect(mapDocument({ id: 'a', message }).longMessage).toBe(long);
  });

  // Each line break becomes one blank, so the empty line between "two" and "three" leaves two.
  it('joins the lines with blanks, adds the slashed day only with a day, and starts closed and unticked', () => {
    expect(mapDocument({ id: 'a', message: 'one\ntwo\n\nthree', announcementSendingDate: '12-24-2030' })).toMatchObject({
      singleLineMessage: 'one two  three',
      announcementSendingDateWithSlashes: '12/24/2030',
      editOptions: false,
      isSelected: false,
      textWrap: false,
    });
    // The property must be absent altogether; being present with an undefined value would fail.
    expect(mapDocument({ id: 'a' })).not.toHaveProperty('announcementSendingDateWithSlashes');
  });
});
