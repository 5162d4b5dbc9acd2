import { minutesOfDay } from '../../models';

/** One chip of the day strip. */
export interface StripDay {
  /** The day, at the time of day the strip was built. */
  totalDate: Date;
  /** Its day of the month. */
  date: number;
  day: string;
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** Seven consecutive days, three before `now` to three after, oldest first; today is the fourth. */
export function buildStrip(now: Date): StripDay[] {
  return [-3, -2, -1, 0, 1, 2, 3].map((offset) => {
    // setDate moves across month and year ends as the calendar does.
    const totalDate = new Date(now);
    totalDate.setDate(now.getDate() + offset);
    return { totalDate, date: totalDate.getDate(), day: WEEKDAYS[totalDate.getDay()]! };
  });
}

/**
 * The day's documents by their stored time ("H:mm", minutes possibly without a leading zero) read
 * as minutes since midnight; text order would put "15:5" before "9:30". A time that does not read
 * goes last, in the order given.
 */
export function byTimeOfDay<T>(documents: T[], time: (doc: T) => unknown): T[] {
  const minutes = (doc: T) => minutesOfDay(time(doc)) ?? Number.POSITIVE_INFINITY;
  return documents
    .map((doc, index) => ({ doc, index, at: minutes(doc) }))
    .sort((a, b) => (a.at === b.at ? a.index - b.index : a.at < b.at ? -1 : 1))
    .map(({ doc }) => doc);
}
