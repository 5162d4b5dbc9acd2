/*
 * Exercises the edit lists of the profile from building to saving. Entries are built from a master
 * record and a stored choice, the tests then flip the ticks directly as a user would, and the
 * change functions compare each tick with the flag remembered from building. What comes out is the
 * selection to store and what was removed, plus what was added in the case of programs. The
 * fixtures are shared by the tests, which is workable because building makes new entry objects and
 * ticks never reach the fixtures.
 */
import {
  activitiesMap,
  activityChanges,
  buildMasterActivities,
  buildMasterPrograms,
  expandActivity,
  programChanges,
  type ActivityEntry,
} from './program-choice';

const swim = { id: 'p1', name: 'Swim', imageUrl: '' };
const chess = { id: 'p2', name: 'Chess', imageUrl: 'c.png' };
/**
 * Without an imageUrl on purpose: the builders and change functions have to fill in an empty one.
 */
const camp = { id: 'p3', name: 'Camp' };
const masterPrograms = { p1: swim, p2: chess, p3: { ...camp, imageUrl: '' } };

describe('the Program Types edit list', () => {
  it('ticks the stored programs, from a stored map or a list, in the master order', () => {
    // Both forms name p3 before p1, yet p1 is expected first, because the stored choice only
    // serves as a set of ids.
    for (const stored of [{ p3: masterPrograms.p3, p1: swim }, [masterPrograms.p3, swim]]) {
      expect(buildMasterPrograms(masterPrograms, stored).map((e) => [e.id, e.isChecked, e.isAlreadyChecked])).toEqual([
        ['p1', true, true],
        ['p2', false, false],
        ['p3', true, true],
      ]);
    }
  });

  it.each([
    ['nothing ticked', [], [], [], []],
    ['unchanged', ['p1'], ['p1'], [], []],
    ['additions only: every ticked program is the selection', ['p1'], ['p1', 'p2'], [], ['p2']],
    ['a removal', ['p1', 'p2'], ['p2'], ['p1'], []],
    ['a removal and an addition', ['p1'], ['p3'], ['p1'], ['p3']],
  ])('%s', (_what, stored, ticked, removed, added) => {
    const entries = buildMasterPrograms(
      masterPrograms,
      stored.map((id) => masterPrograms[id as keyof typeof masterPrograms]),
    );
    // Only isChecked is overwritten; isAlreadyChecked keeps the stored state. With p1 stored and
    // p3 ticked, p1 becomes removed and p3 added.
    for (const entry of entries) entry.isChecked = ticked.includes(entry.id);
    const changes = programChanges(entries);
    // The order is compared as well, so the ticked ids of a row must be listed in master order.
    expect(changes.selection.map((p) => p.id)).toEqual(ticked);
    expect(changes.removed.map((p) => p.id)).toEqual(removed);
    expect(changes.added.map((p) => p.id)).toEqual(added);
  });

  it('keeps only the stored fields of a selected program', () => {
    // The cast lets a program without imageUrl through. The equality below also fails if isChecked
    // or isAlreadyChecked leaks into the selection.
    const [entry] = buildMasterPrograms({ p3: camp } as never, []);
    entry!.isChecked = true;
    expect(programChanges([entry!]).selection).toEqual([{ id: 'p3', name: 'Camp', imageUrl: '' }]);
  });
});

describe('the activity edit list', () => {
  const masterActivities = {
    a1: { id: 'a1', name: 'Sports', programs: { p1: swim, p2: chess } },
    a2: { id: 'a2', name: 'Art', imageUrl: 'art.png', programs: { p3: camp } },
  };
  const storedMap = { a1: { id: 'a1', name: 'Sports', imageUrl: '', programs: { p2: chess } } };
  const storedList = [{ id: 'a1', name: 'Sports', imageUrl: '', programs: [chess] }];

  it('marks the stored activities and their programs, whichever form the choice is held in', () => {
    for (const stored of [storedMap, storedList, []]) {
      const entries = buildMasterActivities(masterActivities as never, stored as never);
      // Compared by identity: true for the two filled forms, false for the empty list, where
      // nothing may be marked.
      const chosen = stored !== storedMap && stored !== storedList ? false : true;
      expect(entries.map((a) => [a.id, a.imageUrl, a.isExpanded, a.isSelected])).toEqual([
        ['a1', '', false, chosen],
        ['a2', 'art.png', false, false],
      ]);
      expect(entries[0]!.programs.map((p) => [p.id, p.isSelected, p.isAlreadySelected])).toEqual([
        ['p1', false, false],
        ['p2', chosen, chosen],
      ]);
    }
  });

  it.each([
    ['nothing ticked, nothing removed', [], [], []],
    ['an addition to a stored activity', ['a1:p1', 'a1:p2'], ['a1'], []],
    ['a new activity', ['a1:p2', 'a2:p3'], ['a1', 'a2'], []],
    ['a removal leaving the activity empty: it is left out', [], [], ['p2']],
    ['a removal and an addition', ['a1:p1'], ['a1'], ['p2']],
  ])('%s', (_what, ticked, activities, removedIds) => {
    const entries = buildMasterActivities(masterActivities as never, storedMap);
    // Ticks are written as "activity:program", so 'a1:p2' ticks p2 inside a1 and leaves any other
    // activity alone.
    for (const a of entries) for (const p of a.programs) p.isSelected = ticked.includes(`${a.id}:${p.id}`);
    // The first and fourth rows both tick nothing, but storedMap holds p2 in a1, which would count
    // as removed. Clearing its remembered flag gives the first row a state with nothing stored.
    if (removedIds.length === 0 && ticked.length === 0) entries[0]!.programs[1]!.isAlreadySelected = false;
    const changes = activityChanges(entries);
    expect(changes.selection.map((a) => a.id)).toEqual(activities);
    expect(changes.removedIds).toEqual(removedIds);
    // Flattened back to the same "activity:program" form, this shows that unticked programs are
    // left out of a kept activity.
    expect(changes.selection.flatMap((a) => a.programs.map((p) => `${a.id}:${p.id}`))).toEqual(ticked);
  });

  it('stores the choice as maps by id, the programs of each activity too', () => {
    expect(activitiesMap([{ id: 'a1', name: 'Sports', imageUrl: '', programs: [swim, chess] }])).toEqual({
      a1: { id: 'a1', name: 'Sports', imageUrl: '', programs: { p1: swim, p2: chess } },
    });
    expect(activitiesMap([])).toEqual({});
  });

  it('opens one card at a time, the check marks following the ticks only then', () => {
    const entries: ActivityEntry[] = buildMasterActivities(masterActivities as never, storedMap);
    entries[1]!.programs[0]!.isSelected = true;
    entries[0]!.programs[1]!.isSelected = false;
    // The ticks just changed are not reflected yet: these marks still date from building, when
    // only a1 was stored.
    expect(entries.map((e) => e.isSelected)).toEqual([true, false]);
    // One call refreshes the marks of every entry, not just the opened one: a1 lost its only tick
    // and a2 gained one, so the marks swap.
    expandActivity(entries, 0);
    expect(entries.map((e) => [e.isExpanded, e.isSelected])).toEqual([
      [true, false],
      [false, true],
    ]);
    expandActivity(entries, 1);
    expect(entries.map((e) => e.isExpanded)).toEqual([false, true]);
    // The same index again toggles the open card shut, leaving none open.
    expandActivity(entries, 1);
    expect(entries.map((e) => e.isExpanded)).toEqual([false, false]);
  });
});
