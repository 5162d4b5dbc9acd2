/*
 * Runs the composer's three rule functions as plain calls, with no component or service around
 * them. Each gets its whole input as arguments: texts to validate, a day with a clock to compare,
 * a record to reduce. Nothing is carried from one test to the next, so the tables can grow in any
 * order.
 */
import { Announcement, AnnouncementStatus } from '../../models';
import { AnnouncementTexts, sendingStatus, storedAnnouncement, validateAnnouncementDetails } from './announcement-rules';

describe('validateAnnouncementDetails', () => {
  // The order of the checks shows in rows lacking several values: with only an audience given, the
  // subject is reported and the message is not. A single blank passes because only an empty string
  // counts as missing.
  it.each([
    ['', '', '', AnnouncementTexts.nothingEntered],
    ['', 'Hi', 'Day - Monday', AnnouncementTexts.noSubject],
    ['', '', 'Day - Monday', AnnouncementTexts.noSubject],
    ['Trip', '', 'Day - Monday', AnnouncementTexts.noMessage],
    ['Trip', '', '', AnnouncementTexts.noMessage],
    ['Trip', 'Bring a hat', '', AnnouncementTexts.noAudience],
    [' ', ' ', ' ', undefined],
    ['Trip', 'Bring a hat\nand water', 'Groupof - Parents', undefined],
  ])('subject %j, message %j, audience %j: %j', (subject, message, sendTo, fault) => {
    expect(validateAnnouncementDetails(subject, message, sendTo)).toBe(fault);
  });

  it('keeps the messages exactly, blanks and line ends included', () => {
    // The slice counts on declaration order: two titles first, then the four faults at positions 2
    // to 5. A key inserted ahead of them shifts the slice and fails this test though no text
    // changed.
    expect(Object.values(AnnouncementTexts).slice(2, 6)).toEqual([
      'Enter Subject, Message and Select User.  \r\n',
      'Enter Subject. \r\n',
      ' Enter Message. \r\n',
      'Select to whom you want to post announcement \r\n',
    ]);
  });
});

describe('sendingStatus: active once the sending day has come, by local dates', () => {
  // Months count from 0 here, so 2 is March and matches the day text '03-5-2030'.
  const now = new Date(2030, 2, 5, 14, 30);
  // '01-2-2031' sorts before '03-5-2030' as text, so that row fails if day texts are ever compared
  // instead of dates.
  it.each([
    ['yesterday', '03-4-2030', now, AnnouncementStatus.Active],
    ['today', '03-5-2030', now, AnnouncementStatus.Active],
    ['tomorrow', '03-6-2030', now, AnnouncementStatus.Scheduled],
    ['next year, an earlier month', '01-2-2031', now, AnnouncementStatus.Scheduled],
    ['opened just before midnight, posted just after', '03-5-2030', new Date(2030, 2, 6, 0, 0, 1), AnnouncementStatus.Active],
    ['tomorrow, posted just before midnight', '03-6-2030', new Date(2030, 2, 5, 23, 59, 59, 999), AnnouncementStatus.Scheduled],
    ['tomorrow, posted just after midnight', '03-6-2030', new Date(2030, 2, 6, 0, 0, 0, 1), AnnouncementStatus.Active],
    ['an unreadable day', 'someday', now, AnnouncementStatus.Scheduled],
    ['no day', undefined, now, AnnouncementStatus.Scheduled],
  ])('%s', (_case, day, at, status) => {
    expect(sendingStatus(day, at)).toBe(status);
  });
});

describe('storedAnnouncement', () => {
  it("keeps the composer's fields and drops a list's display flags and what the composer never writes", () => {
    const record = Object.assign(new Announcement(), {
      id: 'a1',
      subject: 'S',
      announcementSendingDate: '03-5-2030',
      orgId: 'org',
      createdDate: 5,
      organization: { id: 'org', name: 'N', email: 'e', imageUrl: '' },
      longMessage: true,
      textWrap: false,
      isSelected: true,
      showOptions: true,
      filterType: 'Group Of',
    });
    const stored = storedAnnouncement(record);
    const composed = ['announcementSendingDate', 'organization', 'orgId', 'createdDate'];
    // Fails when the model gains a default field that the composer's field list lacks. Both sides
    // are sorted because key order is not part of the rule.
    expect(Object.keys(stored).sort()).toEqual([...Object.keys(new Announcement()), ...composed].sort());
    // The empty filter and status 1 are not set above; they come from the model's own defaults and
    // must pass through unchanged.
    expect(stored).toMatchObject({ id: 'a1', subject: 'S', filter: {}, status: 1 });
  });
});
