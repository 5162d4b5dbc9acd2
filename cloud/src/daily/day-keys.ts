/** The days the daily occurrences are made for, in the machine's local time. */

export const weekdayNames = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

/** Today and the three days after it: the days ahead that the app's calendar shows. */
export const daysAhead = 3;

export interface Day {
  /** "DD-MM-YYYY", day and month zero-padded: the key the app queries the daily documents by. */
  readonly key: string;
  /** "Sunday" .. "Saturday", as classes, schedules and enrolments name their days. */
  readonly weekday: string;
  /** The date as one comparable number, YYYYMMDD. */
  readonly ordinal: number;
}

const pad2 = (value: number) => String(value).padStart(2, '0');

export function dayOf(date: Date): Day {
  return {
    key: `${pad2(date.getDate())}-${pad2(date.getMonth() + 1)}-${date.getFullYear()}`,
    weekday: weekdayNames[date.getDay()]!,
    ordinal: date.getFullYear() * 10_000 + (date.getMonth() + 1) * 100 + date.getDate(),
  };
}

/** Today and the days ahead, counted by the calendar (a day of a clock change is still one day). */
export function comingDays(now: Date): Day[] {
  return Array.from({ length: daysAhead + 1 }, (_, k) => dayOf(new Date(now.getFullYear(), now.getMonth(), now.getDate() + k)));
}

/** The next local midnight after `now`. */
export function nextMidnight(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
}

/** A holiday's "YYYY/MM/D" date text as YYYYMMDD; undefined for any other text or an impossible day. */
export function holidayOrdinal(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const match = /^(\d{4})\/(\d{1,2})\/(\d{1,2})$/.exec(text.trim());
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return undefined;
  return dayOf(date).ordinal;
}

/** The local day of a time in milliseconds as YYYYMMDD; undefined when it is no time. */
export function millisecondsOrdinal(value: unknown): number | undefined {
  if (typeof value !== 'number' || !Number.isFinite(value)) return undefined;
  return dayOf(new Date(value)).ordinal;
}
