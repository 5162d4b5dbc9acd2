/*
 * Runs mapsToLists on real Organization records and checks both the resulting field values and
 * that the activity objects are changed rather than copied.
 */
import { Organization } from '../../models';
import { mapsToLists } from './org-lists';

describe("the profile's program and activity lists", () => {
  const swim = { id: 'p1', name: 'Swim' };
  const chess = { id: 'p2', name: 'Chess' };

  it.each([
    [
      'maps become lists, the programs inside each activity too',
      { programs: { p1: swim, p2: chess }, activities: { a1: { id: 'a1', name: 'Sports', programs: { p1: swim } } } },
      { programs: [swim, chess], activities: [{ id: 'a1', name: 'Sports', programs: [swim] }] },
    ],
    [
      'absent programs stay absent, absent activities become an empty list',
      { programs: undefined, activities: undefined },
      { programs: undefined, activities: [] },
    ],
    [
      'lists stay as they are (a second opening)',
      { programs: [swim], activities: [{ id: 'a1', name: 'Sports', programs: [chess] }] },
      { programs: [swim], activities: [{ id: 'a1', name: 'Sports', programs: [chess] }] },
    ],
  ])('%s', (_what, fields, expected) => {
    // An explicit undefined in a row is assigned too, replacing whatever the constructor set for
    // that field.
    const org = Object.assign(new Organization(), fields);
    mapsToLists(org);
    // toEqual treats a missing key and an undefined one alike, so the second row accepts either
    // for programs.
    expect({ programs: org.programs, activities: org.activities }).toEqual(expected);
  });

  it('changes the shared record in place', () => {
    const activity = { id: 'a1', name: 'Sports', programs: { p1: swim } };
    const org = Object.assign(new Organization(), { activities: { a1: activity } });
    mapsToLists(org);
    // toBe compares identity: a copy with equal fields would fail here, and the reference held in
    // activity would miss the change.
    expect((org.activities as unknown[])[0]).toBe(activity);
    expect(activity.programs).toEqual([swim]);
  });
});
