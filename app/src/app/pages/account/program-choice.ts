import type { OrgActivity, OrgProgram } from '../../models';
import { asList } from './org-lists';

/** A master program in the Program Types edit list. */
export interface ProgramEntry extends OrgProgram {
  /** Ticked now. */
  isChecked: boolean;
  /** Stored when the list was built. */
  isAlreadyChecked: boolean;
}

/** A master program inside an activity of the edit lists. */
export interface ActivityProgramEntry {
  id: string;
  name: string;
  imageUrl: string;
  isSelected: boolean;
  /** Stored when the list was built. */
  isAlreadySelected: boolean;
}

/** A master activity in the activity edit lists. */
export interface ActivityEntry {
  id: string;
  name: string;
  imageUrl: string;
  isExpanded: boolean;
  /** The check mark: among the stored activities, then whether a program is ticked (see `expandActivity`). */
  isSelected: boolean;
  programs: ActivityProgramEntry[];
}

/** An activity as the organization keeps it while the profile is open: its programs as a list. */
export type ChosenActivity = Omit<OrgActivity, 'programs'> & { programs: OrgProgram[] };

type Many<T> = T[] | Record<string, T> | null | undefined;

const program = (p: { id: string; name: string; imageUrl?: string }): OrgProgram => ({
  id: p.id,
  name: p.name,
  imageUrl: p.imageUrl ?? '',
});

/** Every master program, ticked when the organization has it. */
export function buildMasterPrograms(master: Many<OrgProgram>, stored: Many<OrgProgram>): ProgramEntry[] {
  const storedIds = new Set(asList(stored ?? []).map((p) => p.id));
  return asList(master ?? []).map((p) => {
    const checked = storedIds.has(p.id);
    return { ...program(p), isChecked: checked, isAlreadyChecked: checked };
  });
}

/** The ticked programs, and those removed from and added to the stored choice. */
export function programChanges(entries: readonly ProgramEntry[]): { selection: OrgProgram[]; removed: OrgProgram[]; added: OrgProgram[] } {
  return {
    selection: entries.filter((e) => e.isChecked).map(program),
    removed: entries.filter((e) => e.isAlreadyChecked && !e.isChecked).map(program),
    added: entries.filter((e) => e.isChecked && !e.isAlreadyChecked).map(program),
  };
}

/**
 * Every master activity with each of its master programs, marked as the organization stores them.
 * The stored choice may hold maps (as loaded) or lists (as the profile keeps it).
 */
export function buildMasterActivities(master: Many<OrgActivity>, stored: Many<OrgActivity | ChosenActivity>): ActivityEntry[] {
  const storedPrograms = new Map(asList(stored ?? []).map((a) => [a.id, new Set(asList(a.programs ?? []).map((p) => p.id))]));
  return asList(master ?? []).map((activity) => {
    const chosen = storedPrograms.get(activity.id);
    return {
      id: activity.id,
      name: activity.name,
      imageUrl: activity.imageUrl ?? '',
      isExpanded: false,
      isSelected: chosen !== undefined,
      programs: asList(activity.programs ?? []).map((p) => {
        const selected = chosen?.has(p.id) ?? false;
        return { ...program(p), isSelected: selected, isAlreadySelected: selected };
      }),
    };
  });
}

/** The activities with at least one ticked program, each with those programs only, and the ids of programs unticked. */
export function activityChanges(entries: readonly ActivityEntry[]): { selection: ChosenActivity[]; removedIds: string[] } {
  const selection = entries
    .map((a) => ({ id: a.id, name: a.name, imageUrl: a.imageUrl ?? '', programs: a.programs.filter((p) => p.isSelected).map(program) }))
    .filter((a) => a.programs.length > 0);
  const removedIds = entries.flatMap((a) => a.programs.filter((p) => p.isAlreadySelected && !p.isSelected).map((p) => p.id));
  return { selection, removedIds };
}

/** The stored form of the activity choice: maps by id, the programs of each activity too. */
export function activitiesMap(selection: readonly ChosenActivity[]): Record<string, OrgActivity> {
  return Object.fromEntries(selection.map((a) => [a.id, { ...a, programs: Object.fromEntries(a.programs.map((p) => [p.id, p])) }]));
}

/**
 * Opens or closes the card at `index` and closes every other; in the same pass each card's check
 * mark follows whether one of its programs is ticked.
 */
export function expandActivity(entries: ActivityEntry[], index: number): void {
  entries.forEach((entry, i) => {
    entry.isExpanded = i === index ? !entry.isExpanded : false;
    entry.isSelected = entry.programs.some((p) => p.isSelected);
  });
}
