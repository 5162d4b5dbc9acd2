/** The rules of the substitute form, apart from its three screens. */

import type { PersonSummary } from '../../models';

/** The form's dates: day keys ("DD-MM-YYYY", empty while unset) and their times. */
export interface SubstituteDates {
  startDateString: string;
  endDateString: string;
  startDateStamp?: number;
  endDateStamp?: number;
}

/** The texts where the schedule's, the driver's and the teacher's forms differ. */
export interface SubstituteFormTexts {
  /** The person field's label. */
  caption: string;
  /** The snackbar when nobody can be offered. */
  noPersons: string;
  /** The alert when END DATE is tapped before a start date is chosen. */
  noStart: string;
  /** The alert when the end date lies before the start date. */
  endBeforeStart: string;
}

export const SUBSTITUTE_ALERT_TITLE = 'Holaa....';

export const SubstitutionTexts: SubstituteFormTexts = {
  caption: 'Driver :',
  noPersons: 'No drivers found',
  noStart: 'Please select the start sate to crate break.',
  endBeforeStart: 'End date should be less than start date to pause.',
};

/** What a date tap leads to: the dates as they become, or the alert to show (the dates unchanged). */
export type DateOutcome = { dates: SubstituteDates } | { alert: string };

/** The END DATE row is refused until a start date is chosen. */
export const endDateRefused = (dates: SubstituteDates, texts: SubstituteFormTexts = SubstitutionTexts) =>
  dates.startDateString ? null : texts.noStart;

/** A new start date clears the end date; an end date before the start day is refused, the start day itself accepted. */
export function chooseDate(
  dates: SubstituteDates,
  isEnd: boolean,
  day: Date,
  dayKey: string,
  texts: SubstituteFormTexts = SubstitutionTexts,
): DateOutcome {
  const stamp = day.getTime();
  if (!isEnd) return { dates: { ...dates, startDateString: dayKey, startDateStamp: stamp, endDateString: '', endDateStamp: undefined } };
  if (startOfDay(stamp) < startOfDay(dates.startDateStamp ?? 0)) return { alert: texts.endBeforeStart };
  return { dates: { ...dates, endDateString: dayKey, endDateStamp: stamp } };
}

/** Submit: one day when both keys are equal (also both empty), else the range. */
export const isOneDay = (dates: SubstituteDates) => dates.startDateString === dates.endDateString;

function startOfDay(stamp: number): number {
  const day = new Date(stamp);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}

// The driver and teacher forms: the persons come from a list of join requests handed in.

export type Marked<T> = T & { isSelected?: boolean };

/** Where a join request keeps its person: the driver's or the teacher's twin. */
export interface RequestShape {
  person: 'driver' | 'teacher';
  idField: 'driverId' | 'teacherId';
}

type RequestRecord = Record<string, unknown>;

const isRecord = (value: unknown): value is RequestRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The person's id of a request: its summary's, else the request's own person id field. */
function personIdOf(request: RequestRecord, shape: RequestShape): unknown {
  const summary = request[shape.person];
  return (isRecord(summary) ? summary['id'] : undefined) ?? request[shape.idField];
}

/** The parsed JSON parameter, or undefined when absent or unreadable. */
export function parsedParam(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The id parameter: JSON text of the id; a bare id is taken as it stands. */
export function idParam(text: string | null): string {
  const parsed = parsedParam(text);
  if (typeof parsed === 'string') return parsed;
  return text !== null && parsed === undefined ? text : '';
}

/**
 * The persons offered: each request's summary, unmarked, in list order, less the person to be
 * replaced by id (a namesake is offered). Anything but a list offers nobody.
 */
export function offeredPersons(list: unknown, shape: RequestShape, replacedId: string): Marked<PersonSummary>[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter(isRecord)
    .filter((request) => isRecord(request[shape.person]) && personIdOf(request, shape) !== replacedId)
    .map((request) => ({ ...(request[shape.person] as PersonSummary), isSelected: false }));
}

/**
 * What the detail screen is handed on the way back: the replaced person's own request from the
 * list (left out when the list does not hold it, so the detail reads it) and the person's id.
 */
export function detailReturnParams(list: unknown, shape: RequestShape, replacedId: string, recordName: string): Record<string, string> {
  const own = Array.isArray(list) ? list.filter(isRecord).find((request) => personIdOf(request, shape) === replacedId) : undefined;
  return {
    ...(own && { [recordName]: JSON.stringify(own) }),
    [shape.idField]: replacedId,
    tabSelectedIndex: '3',
  };
}
