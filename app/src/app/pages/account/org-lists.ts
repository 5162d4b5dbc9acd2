import type { OrgActivity, OrgProgram, Organization } from '../../models';

/**
 * Turns the organization's program and activity maps (and each activity's program map) into lists,
 * in the shared record itself: the settings tabs work on lists, and other screens read either form.
 * Absent programs stay absent; absent activities become an empty list.
 */
export function mapsToLists(org: Organization): void {
  const lists = org as unknown as { programs?: OrgProgram[]; activities: OrgActivity[] };
  if (org.programs) lists.programs = asList(org.programs);
  lists.activities = asList(org.activities ?? {}).map((activity) => {
    const programs = activity.programs as OrgProgram[] | Record<string, OrgProgram> | undefined;
    return programs ? Object.assign(activity, { programs: asList(programs) }) : activity;
  });
}

/** The entries of a stored map in its key order, or a list as it is. */
export function asList<T>(value: T[] | Record<string, T>): T[] {
  return Array.isArray(value) ? value : Object.values(value);
}
