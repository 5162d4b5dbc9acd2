// Dates as ion-datetime speaks them: local calendar days written "YYYY-MM-DD".

const pad = (n: number) => String(n).padStart(2, '0');

/** The local calendar day of `date`, as "YYYY-MM-DD". */
export function toIsoDay(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The last day the holiday picker offers. */
export const HOLIDAY_MAX_DAY = '2045-05-12';

/**
 * The day a picker reports ("YYYY-MM-DD…", its time part ignored) as a date carrying the time of
 * day of `now`, so a day picked today is not earlier than the moment it was picked.
 */
export function pickedDay(value: unknown, now = new Date()): Date | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  const match = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(text) : null;
  if (!match) return undefined;
  const day = new Date(now);
  day.setFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return day;
}

/** The time of day a time picker reports ("…THH:mm" or "HH:mm"), on today's date. */
export function pickedTime(value: unknown, now = new Date()): Date | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  const match = typeof text === 'string' ? /(?:^|T)(\d{2}):(\d{2})/.exec(text) : null;
  if (!match) return undefined;
  const time = new Date(now);
  time.setHours(Number(match[1]), Number(match[2]), 0, 0);
  return time;
}

/** A picker value ("YYYY-MM-DDTHH:mm") for a time of day on today's date. */
export function timeValue(hour: number, minute: number, now = new Date()): string {
  return `${toIsoDay(now)}T${pad(hour)}:${pad(minute)}`;
}
