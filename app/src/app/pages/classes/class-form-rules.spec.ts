/*
 * Pins which message a class gets for each kind of fault, and how chosen weekdays are ordered and
 * checked against enrolments. The validation rows change one detail, or a related pair, of a class
 * that otherwise passes. An expected undefined means that the class can be saved.
 */
import { OrgClass } from '../../models';
import { ClassFormTexts, unselectedDayInUse, validateClass, weekdayOrder } from './class-form-rules';

/**
 * `changes` is spread last, so a row's value replaces the valid one even when it is undefined: `{
 * type: undefined }` takes the type away instead of leaving 'Activity'.
 */
function complete(changes: Partial<OrgClass> = {}): OrgClass {
  return Object.assign(new OrgClass(), {
    name: 'Chess',
    days: ['Monday'],
    type: 'Activity',
    activityType: { id: 'a1', name: 'Board games', programNames: ['Chess'], programIds: ['p1'] },
    location: 'Hall',
    maxStrength: '20',
    startTime: '9:00',
    endTime: '10:00',
    ...changes,
  });
}

// Times count in whole minutes: 9:00 to 9:45 is 540 to 585 and passes within one hour, while 9:30
// to 9:30 is 570 twice and fails. A capacity must be digits only, so '0' passes but '-1' and '2.5'
// do not.
describe('validateClass', () => {
  it.each<[string, Partial<OrgClass>, string | undefined]>([
    ['a complete class', {}, undefined],
    ['no teacher and no form', { teacher: {}, classUpdateForm: null }, undefined],
    ['an empty name', { name: '' }, ClassFormTexts.fillAll],
    ['no days', { days: [] }, ClassFormTexts.fillAll],
    ['no type', { type: undefined }, ClassFormTexts.fillAll],
    ['no activity', { activityType: undefined }, ClassFormTexts.fillAll],
    ['an activity without programs', { activityType: { id: 'a1', name: 'B', programNames: [], programIds: [] } }, ClassFormTexts.fillAll],
    ['no location', { location: '' }, ClassFormTexts.fillAll],
    ['an empty capacity', { maxStrength: '' }, ClassFormTexts.fillAll],
    ['no start', { startTime: undefined }, ClassFormTexts.fillAll],
    ['no end', { endTime: undefined }, ClassFormTexts.fillAll],
    ['9:00 to 9:45 (same hour)', { startTime: '9:00', endTime: '9:45' }, undefined],
    ['9:30 to 10:00', { startTime: '9:30', endTime: '10:00' }, undefined],
    ['9:30 to 9:30', { startTime: '9:30', endTime: '9:30' }, ClassFormTexts.badTimes],
    ['14:00 to 13:00', { startTime: '14:00', endTime: '13:00' }, ClassFormTexts.badTimes],
    ['a capacity of -1', { maxStrength: '-1' }, ClassFormTexts.badStrength],
    ['a capacity of 2.5', { maxStrength: '2.5' }, ClassFormTexts.badStrength],
    ['a capacity of ten', { maxStrength: 'ten' }, ClassFormTexts.badStrength],
    ['a capacity of 0', { maxStrength: '0' }, undefined],
  ])('%s', (_case, changes, message) => {
    expect(validateClass(complete(changes))).toBe(message);
  });

  it('reports a missing detail before bad times', () => {
    // Both faults are present; completeness is checked first, so its message wins.
    expect(validateClass(complete({ name: '', startTime: '14:00', endTime: '13:00' }))).toBe(ClassFormTexts.fillAll);
  });
});

describe('class days', () => {
  it('are kept Monday first, with the days not chosen', () => {
    // Sunday is given first and comes out last: the result follows the week, not the order of
    // choosing.
    expect(weekdayOrder(['Sunday', 'Friday', 'Monday'])).toEqual({
      selected: ['Monday', 'Friday', 'Sunday'],
      unselected: ['Tuesday', 'Wednesday', 'Thursday', 'Saturday'],
    });
  });

  // One shared day is enough to block, here Tuesday. An enrolment without days blocks nothing, and
  // neither does an edit that takes no day off.
  it.each<[string[], { days?: string[] }[], boolean]>([
    [['Tuesday'], [{ days: ['Monday', 'Tuesday'] }], true],
    [['Wednesday'], [{ days: ['Monday', 'Tuesday'] }, {}], false],
    [[], [{ days: ['Monday'] }], false],
  ])('days taken off %j with enrolments %j block the edit: %s', (unselected, enrolments, blocked) => {
    expect(unselectedDayInUse(unselected, enrolments)).toBe(blocked);
  });
});
