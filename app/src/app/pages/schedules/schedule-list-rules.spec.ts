/*
 * Checks the pure functions behind the schedules list: the school and driver filters, the school
 * text, the rebuild of the three shown tabs, and the day count on a card. Small records built by
 * one helper stand in for loaded schedules, and results are compared by record id. The rebuild
 * cases share one set of master lists and one set of shown lists, so they also depend on rebuild
 * leaving both unchanged.
 */
import {
  ScheduleFilter,
  byDriver,
  bySchools,
  dayCount,
  rebuild,
  withSchoolsString,
  type FilterChoices,
  type ListedSchedule,
  type TabLists,
  type TabName,
} from './schedule-list-rules';

const north = { id: 'k-north', name: 'North', address: '' };
const south = { id: 'k-south', name: 'South', address: '' };
const blank = { id: '', name: 'Unnamed', address: '' };

/**
 * Fills in the fields the list rules read, so a test names only what matters to it. The driver
 * defaults to an empty record, which is how a schedule without a driver looks after
 * withSchoolsString.
 */
function listed(id: string, changes: Partial<ListedSchedule> = {}): ListedSchedule {
  return { id, schools: [], schoolNames: [], days: [], studentIds: [], driver: {}, schoolsString: '', ...changes } as ListedSchedule;
}

describe('schedule filters', () => {
  const both = listed('both', { schools: [north, south], driver: { id: 'd1', name: 'Dee' } });
  const southOnly = listed('south', { schools: [south], driver: { id: 'd2', name: 'Ed' } });
  const noDriver = listed('none', { schools: [blank] });

  // The chosen schools are alternatives: one shared id is enough to keep a schedule. The last case
  // picks the same school without an id that the third schedule holds, and still nothing matches.
  it.each<[string, (typeof north)[], string[]]>([
    ['one of several schools chosen', [north], ['both']],
    ['a school of each', [south], ['both', 'south']],
    ['no school chosen keeps none', [], []],
    ['a school without an id matches nothing', [blank], []],
  ])('schools: %s', (_case, schools, kept) => {
    expect(bySchools([both, southOnly, noDriver], schools).map((record) => record.id)).toEqual(kept);
  });

  // In the second case both ids are undefined and would compare equal; byDriver keeps nothing
  // because it first requires the chosen driver to have an id.
  it.each<[string, object, string[]]>([
    ['the chosen driver', { id: 'd2' }, ['south']],
    ['a driver without an id: a schedule without a driver still does not match', {}, []],
  ])('driver: %s', (_case, driver, kept) => {
    expect(byDriver([both, southOnly, noDriver], driver).map((record) => record.id)).toEqual(kept);
  });

  it('gives each record the names of its schools joined by "," and an empty record for no driver', () => {
    // The driver is set to undefined here because the helper would otherwise supply the empty
    // record that withSchoolsString is expected to add.
    const record = withSchoolsString({ ...listed('x', { schools: [north, south] }), driver: undefined });
    expect(record).toMatchObject({ schoolsString: 'North,South', driver: {} });
  });
});

describe('the rebuild rule', () => {
  const a = listed('a', { schools: [north], driver: { id: 'd1' } });
  const b = listed('b', { schools: [south], driver: { id: 'd2' } });
  // All three masters hold the same two records, so a result reads directly: "ab" is a whole
  // master, "a" the north school or driver d1, "b" the south school or driver d2.
  const masters: TabLists = { created: [a, b], active: [a, b], closed: [a, b] };
  // What each tab showed before: something the rule either keeps or replaces.
  const stale = listed('stale');
  const shown: TabLists = { created: [stale], active: [stale], closed: [stale] };
  // Joins the ids of each tab into one string, so a tab left untouched reads "stale".
  const ids = (lists: TabLists) => Object.fromEntries(Object.entries(lists).map(([tab, list]) => [tab, list.map((r) => r.id).join('')]));

  // A filter counts only when it has a choice behind it. With the driver filter picked but no
  // driver chosen, the selected schools are ignored and the Active page replaces its own tab
  // alone: "stale", "ab", "stale".
  it.each<[string, ScheduleFilter, FilterChoices, TabName | 'bulk', Record<TabName, string>]>([
    [
      'no filter, a Created page: that tab alone shows its master',
      ScheduleFilter.None,
      {},
      'created',
      { created: 'ab', active: 'stale', closed: 'stale' },
    ],
    ['no filter, a Closed page', ScheduleFilter.None, {}, 'closed', { created: 'stale', active: 'stale', closed: 'ab' }],
    ['no filter, a bulk write: every master', ScheduleFilter.None, {}, 'bulk', { created: 'ab', active: 'ab', closed: 'ab' }],
    [
      'schools, an Active page: all three narrowed',
      ScheduleFilter.Schools,
      { selectedSchools: [north] },
      'active',
      { created: 'a', active: 'a', closed: 'a' },
    ],
    ['schools, a bulk write', ScheduleFilter.Schools, { selectedSchools: [south] }, 'bulk', { created: 'b', active: 'b', closed: 'b' }],
    [
      'schools with none chosen, a page: that tab shows its master',
      ScheduleFilter.Schools,
      { selectedSchools: [] },
      'created',
      { created: 'ab', active: 'stale', closed: 'stale' },
    ],
    [
      'driver, a Closed page: all three narrowed',
      ScheduleFilter.Driver,
      { selectedDriver: { id: 'd2' } },
      'closed',
      { created: 'b', active: 'b', closed: 'b' },
    ],
    [
      'driver chosen but schools in force: the schools alone count',
      ScheduleFilter.Schools,
      { selectedSchools: [north], selectedDriver: { id: 'd2' } },
      'bulk',
      { created: 'a', active: 'a', closed: 'a' },
    ],
    [
      'driver in force without a driver: as no filter',
      ScheduleFilter.Driver,
      { selectedSchools: [north] },
      'active',
      { created: 'stale', active: 'ab', closed: 'stale' },
    ],
  ])('%s', (_case, filter, choices, after, expected) => {
    expect(ids(rebuild(masters, shown, after, filter, choices))).toEqual(expected);
  });

  it('shows copies, so a later change of a master does not show by itself', () => {
    // Without a filter, rebuild passes no narrowing function on, so the copy has to come from
    // rebuildShown rather than from narrow.
    const rebuilt = rebuild(masters, shown, 'bulk', ScheduleFilter.None, {});
    expect(rebuilt.created).not.toBe(masters.created);
    expect(rebuilt.created).toEqual(masters.created);
  });
});

describe('schedule cards', () => {
  // One day takes the singular, and an empty list gives an empty text instead of "0 days".
  it.each<[string[], string]>([
    [[], ''],
    [['Monday'], '1 day'],
    [['Monday', 'Wednesday', 'Friday'], '3 days'],
  ])('the days %j show as "%s"', (days, text) => {
    expect(dayCount(days)).toBe(text);
  });
});
