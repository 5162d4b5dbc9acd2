/*
 * Drives the audience choices as the panel does: fill the lists, open, tap rows, then save or
 * cancel. The choices write straight into the record they are given, so results are read from its
 * filter map, flags and text as well as from the ticks on the rows. Saving drops the copy that a
 * cancel restores, so a test that needs another round opens the same choices again.
 */
import { Announcement } from '../../models';
import { AudienceChoices, audienceText } from './audience-choices';

describe('audienceText', () => {
  it.each([
    [{}, ''],
    [{ Location: ['Gym'] }, 'Location - Gym'],
    [{ Location: ['Gym'], Day: ['Monday'] }, 'Location - Gym,Day - Monday'],
    [{ Groupof: ['Parents', 'Teachers'] }, 'Groupof - Parents,Teachers'],
    [{ Groupof: ['Drivers'], 'Program Type': ['After School'] }, 'Groupof - Drivers,Program Type - After School'],
  ])('%j gives %j', (filter, text) => {
    expect(audienceText(filter)).toBe(text);
  });
});

/**
 * A row is looked up by name, which finds the first of that name; the second "Chess" can only be
 * reached by index.
 */
type Tap = [key: string, name: string];

/** Opens a panel on a new announcement with a few rows in each list, taps in turn and saves. */
function tapAndSave(taps: Tap[], record = new Announcement()) {
  const choices = new AudienceChoices(record);
  // Only lists that arrive from a read need filling; the constructor already made the day and
  // target group rows.
  choices.setItems('Location', ['Gym', 'Main Hall']);
  choices.setItems('Course', ['Chess', 'Go', 'Chess']);
  choices.open();
  for (const [key, name] of taps) {
    const group = choices.group(key);
    choices.tap(
      group,
      group.items.find((item) => item.name === name)!,
    );
  }
  const text = choices.save();
  // Reads the rows when called, not when made, so a test can use it again after a later cancel.
  const ticked = (key: string) =>
    choices
      .group(key)
      .items.filter((item) => item.isSelected)
      .map((item) => item.name);
  return { record, text, ticked, choices };
}

describe('the selection rules over tap sequences', () => {
  // Flags stand in the order parents, teachers, drivers, and a case without them expects all
  // false. Replacement works one way: "Parents" deletes the student filters, but a location tapped
  // afterwards joins the group entry. Reassigning a key keeps its place: Gym, Monday, Main Hall
  // leaves Location ahead of Day.
  const cases: { taps: Tap[]; text: string; flags?: [boolean, boolean, boolean]; name: string }[] = [
    {
      name: 'a location, then a day',
      taps: [
        ['Location', 'Gym'],
        ['Day', 'Monday'],
      ],
      text: 'Location - Gym,Day - Monday',
    },
    {
      name: 'a second location replaces the first in its place',
      taps: [
        ['Location', 'Gym'],
        ['Day', 'Monday'],
        ['Location', 'Main Hall'],
      ],
      text: 'Location - Main Hall,Day - Monday',
    },
    {
      name: 'the chosen location tapped again',
      taps: [
        ['Location', 'Gym'],
        ['Day', 'Friday'],
        ['Location', 'Gym'],
      ],
      text: 'Day - Friday',
    },
    {
      name: '"Parents" after a location and a day',
      taps: [
        ['Location', 'Gym'],
        ['Day', 'Monday'],
        ['Groupof', 'Parents'],
      ],
      text: 'Groupof - Parents',
      flags: [true, false, false],
    },
    {
      name: '"Parents", "Teachers", then "Parents" unselected',
      taps: [
        ['Groupof', 'Parents'],
        ['Groupof', 'Teachers'],
        ['Groupof', 'Parents'],
      ],
      text: 'Groupof - Teachers',
      flags: [false, true, false],
    },
    {
      name: 'a location after "Parents" goes after the group entry',
      taps: [
        ['Groupof', 'Parents'],
        ['Location', 'Gym'],
      ],
      text: 'Groupof - Parents,Location - Gym',
      flags: [true, false, false],
    },
    {
      name: 'every group, the last one taken back',
      taps: [
        ['Groupof', 'Drivers'],
        ['Groupof', 'Drivers'],
      ],
      text: '',
      flags: [false, false, false],
    },
    { name: 'nothing', taps: [], text: '' },
  ];
  it.each(cases)('$name', ({ taps, text, flags = [false, false, false] }) => {
    const { record } = tapAndSave(taps);
    expect(record.announcementSendTo).toBe(text);
    expect([record.hasParents, record.hasTeachers, record.hasDrivers]).toEqual(flags);
  });

  it('ticks one row a group, and a target group unticks the student filters it removes', () => {
    const { ticked } = tapAndSave([
      ['Location', 'Gym'],
      ['Location', 'Main Hall'],
      ['Day', 'Monday'],
      ['Groupof', 'Teachers'],
    ]);
    // Location is empty rather than "Main Hall": the second tap moved the tick there, and
    // "Teachers" then cleared every student row.
    expect([ticked('Location'), ticked('Day'), ticked('Groupof')]).toEqual([[], [], ['Teachers']]);
  });

  it('a program two activities hold is two rows; the one tapped stays the one ticked', () => {
    const { choices, ticked } = tapAndSave([]);
    const course = choices.group('Course');
    choices.open();
    choices.tap(course, course.items[2]!);
    choices.save();
    // Opening ticks the rows again from the map, where "Chess" fits rows 0 and 2. The row already
    // ticked wins; without that preference the tick would jump to row 0.
    choices.open();
    expect(course.items.map((item) => item.isSelected)).toEqual([false, false, true]);
    expect(ticked('Course')).toEqual(['Chess']);
  });

  it('Cancel takes back the choices since the panel opened and closes every card', () => {
    const { record, choices, ticked } = tapAndSave([['Location', 'Gym']]);
    choices.expand('Location');
    // Opening keeps a deep copy of the filter. The "Parents" tap below deletes Location from the
    // live map, and a shared map would lose it for the cancel too.
    choices.open();
    choices.tap(choices.group('Groupof'), choices.group('Groupof').items[0]!);
    expect(record.hasParents).toBe(true);
    expect(choices.cancel()).toBe('Location - Gym');
    expect(record.filter).toEqual({ Location: ['Gym'] });
    expect(record.hasParents).toBe(false);
    expect(choices.isExpanded).toBeUndefined();
    expect([ticked('Location'), ticked('Groupof')]).toEqual([['Gym'], []]);
  });

  it('a card open at Save stays open; a second tap on its header closes it, another header opens another', () => {
    const { choices } = tapAndSave([]);
    choices.expand('School');
    // Saving leaves the open card alone, whereas cancelling clears it.
    choices.save();
    expect(choices.isExpanded).toBe('School');
    choices.expand('Teacher');
    expect(choices.isExpanded).toBe('Teacher');
    choices.expand('Teacher');
    expect(choices.isExpanded).toBeUndefined();
  });

  it('shows the stored choices ticked, also in lists that arrive later, and a stored group unticks on a tap', () => {
    // The flag is given by hand because building the choices sets ticks from the map but does not
    // touch flags.
    const stored = Object.assign(new Announcement(), { filter: { Groupof: ['Drivers'], School: ['North'] }, hasDrivers: true });
    const choices = new AudienceChoices(stored);
    // The text already names "North" although the School list has no rows yet, since it is built
    // from the map.
    expect(choices.open()).toBe('Groupof - Drivers,School - North');
    choices.setItems('School', ['South', 'North']);
    expect(choices.group('School').items.map((item) => item.isSelected)).toEqual([false, true]);
    const drivers = choices.group('Groupof').items.find((item) => item.name === 'Drivers')!;
    expect(drivers.isSelected).toBe(true);
    choices.tap(choices.group('Groupof'), drivers);
    // Drivers was the only group, so unticking it removes the whole entry instead of leaving an
    // empty "Groupof - ".
    expect(choices.save()).toBe('School - North');
    expect(stored.hasDrivers).toBe(false);
  });
});
