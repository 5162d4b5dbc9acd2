/*
 * Checks how an edit of a student's weekdays becomes a note, and what is derived from that note.
 * `buildNote` produces the entries; `noteLine` turns them into the card's text and
 * `weekdayChanges` into field paths for an update. The days offered for an edit and the shortened
 * day names are checked on their own.
 */
import { buildNote, noteLine, offeredScheduleDays, shortDays, weekdayChanges } from './student-classes-rules';

describe('the days edit of the Classes tab', () => {
  it.each([
    [
      'a schedule ridden on Monday and Wednesday, edited to Monday and Friday',
      ['Monday', 'Wednesday'],
      ['Friday', 'Monday'],
      [
        ['Monday', true],
        ['Wednesday', false],
        ['Friday', true],
      ],
    ],
    [
      'saved unchanged: the present days, all active',
      ['Thursday', 'Tuesday'],
      ['Thursday', 'Tuesday'],
      [
        ['Tuesday', true],
        ['Thursday', true],
      ],
    ],
    [
      'Sunday runs last',
      ['Sunday'],
      ['Monday'],
      [
        ['Monday', true],
        ['Sunday', false],
      ],
    ],
    ['every day dropped', ['Monday'], [], [['Monday', false]]],
  ] as [string, string[], string[], [string, boolean][]][])('builds the note: %s', (_case, added, willAdd, entries) => {
    // Entries follow the week, not the order of the inputs: new days Friday and Monday with
    // present Monday and Wednesday give Monday, Wednesday, Friday. Wednesday stays in the note as
    // inactive, which records that it was dropped.
    const note = buildNote('scheduleId', 'sch-1', added, willAdd, '3/9/2027');
    expect(note).toEqual({
      scheduleId: 'sch-1',
      daysEdit: entries.map(([day, makeActive]) => ({ day, fromDate: '3/9/2027', makeActive })),
    });
  });

  it('names the class for a class card', () => {
    // The date is copied as text without parsing, so 'x' will do here.
    expect(buildNote('classId', 'cls-1', ['Monday'], ['Monday'], 'x')).toEqual({
      classId: 'cls-1',
      daysEdit: [{ day: 'Monday', fromDate: 'x', makeActive: true }],
    });
  });

  it.each([
    [
      "the active days after the first entry's date",
      buildNote('scheduleId', 's', ['Monday', 'Wednesday'], ['Monday', 'Friday'], '3/9/2027'),
      'Note : From 3/9/2027 Mon,Fri',
    ],
    ['no active day left', buildNote('classId', 'c', ['Monday'], [], '3/9/2027'), 'Note : From 3/9/2027 '],
    ['no entries', { classId: 'c', daysEdit: [] }, undefined],
    ['no note', undefined, undefined],
  ])('the note line: %s', (_case, notes, line) => {
    // Dropped days are left out of the line, so Wednesday is missing from 'Mon,Fri'. With no
    // active day the line still appears, ending in a space after the date; without entries there
    // is none.
    expect(noteLine(notes)).toBe(line);
  });

  it.each([
    [
      'own days first, then the free ones',
      ['Wednesday'],
      ['Monday', 'Wednesday', 'Friday'],
      { Monday: true, Wednesday: true },
      ['Wednesday', 'Friday'],
    ],
    ['a day another schedule freed', ['Monday'], ['Monday', 'Tuesday'], { Monday: true, Tuesday: false }, ['Monday', 'Tuesday']],
    ['no weekday map', ['Monday'], ['Monday', 'Thursday'], undefined, ['Monday', 'Thursday']],
    ['a schedule without days', ['Monday'], undefined, {}, ['Monday']],
  ])('the days offered to a schedule edit: %s', (_case, own, scheduleDays, taken, offered) => {
    // Wednesday is marked taken but belongs to this enrolment, so it stays; Monday is taken
    // elsewhere and drops out. Only `true` blocks a day: `false` or a missing map leaves it free.
    expect(offeredScheduleDays(own, scheduleDays, taken)).toEqual(offered);
  });

  it('turns the note into field paths of the taken weekdays', () => {
    const note = buildNote('scheduleId', 's', ['Monday', 'Wednesday'], ['Monday', 'Friday'], 'd');
    // Weekdays outside the note get no path, so a dropped day is written as false while unrelated
    // days are not mentioned.
    expect(weekdayChanges(note)).toEqual({
      'activeSchedules.Monday': true,
      'activeSchedules.Wednesday': false,
      'activeSchedules.Friday': true,
    });
  });

  it.each([
    [['Monday', 'Wednesday'], ',', 'Mon,Wed'],
    [['Monday', 'Wednesday'], ', ', 'Mon, Wed'],
    [undefined, ',', ''],
  ] as const)('shortens %j joined by %j', (days, separator, text) => {
    expect(shortDays(days, separator)).toBe(text);
  });
});
