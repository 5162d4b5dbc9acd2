import { minutesOfDay, type OrgClass } from '../../models';

export const ClassFormTexts = {
  fillAll: 'Fill all the details.',
  badTimes: 'Provide valid start & end time.',
  badStrength: 'Max strength is no valid.',
} as const;

/** The first fault of a class about to be saved, as its message; undefined when it can be saved. */
export function validateClass(orgClass: OrgClass): string | undefined {
  const given = (value: unknown) => value !== undefined && value !== null && String(value).trim() !== '';
  const complete =
    given(orgClass.name) &&
    orgClass.days.length > 0 &&
    given(orgClass.type) &&
    (orgClass.activityType?.programNames?.length ?? 0) > 0 &&
    given(orgClass.location) &&
    given(orgClass.maxStrength) &&
    given(orgClass.startTime) &&
    given(orgClass.endTime);
  if (!complete) return ClassFormTexts.fillAll;
  // Whole times: 9:00 to 9:45 is a class, an end at or before the start is not.
  const start = minutesOfDay(orgClass.startTime);
  const end = minutesOfDay(orgClass.endTime);
  if (start === undefined || end === undefined || start >= end) return ClassFormTexts.badTimes;
  if (!/^\s*\d+\s*$/.test(String(orgClass.maxStrength))) return ClassFormTexts.badStrength;
  return undefined;
}

export { unselectedDayInUse, weekdayOrder } from '../../models';
