/** The date rules of the substitute form, apart from the screen. */

/** The form's dates: day keys ("DD-MM-YYYY", empty while unset) and their times. */
export interface SubstituteDates {
  startDateString: string;
  endDateString: string;
  startDateStamp?: number;
  endDateStamp?: number;
}

export const SubstitutionTexts = {
  alertTitle: 'Holaa....',
  noStart: 'Please select the start sate to crate break.',
  endBeforeStart: 'End date should be less than start date to pause.',
  noDrivers: 'No drivers found',
} as const;

/** What a date tap leads to: the dates as they become, or the alert to show (the dates unchanged). */
export type DateOutcome = { dates: SubstituteDates } | { alert: string };

/** The END DATE row is refused until a start date is chosen. */
export const endDateRefused = (dates: SubstituteDates) => (dates.startDateString ? null : SubstitutionTexts.noStart);

/** A new start date clears the end date; an end date before the start day is refused, the start day itself accepted. */
export function chooseDate(dates: SubstituteDates, isEnd: boolean, day: Date, dayKey: string): DateOutcome {
  const stamp = day.getTime();
  if (!isEnd) return { dates: { ...dates, startDateString: dayKey, startDateStamp: stamp, endDateString: '', endDateStamp: undefined } };
  if (startOfDay(stamp) < startOfDay(dates.startDateStamp ?? 0)) return { alert: SubstitutionTexts.endBeforeStart };
  return { dates: { ...dates, endDateString: dayKey, endDateStamp: stamp } };
}

/** Submit: one day when both keys are equal (also both empty), else the range. */
export const isOneDay = (dates: SubstituteDates) => dates.startDateString === dates.endDateString;

function startOfDay(stamp: number): number {
  const day = new Date(stamp);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}
