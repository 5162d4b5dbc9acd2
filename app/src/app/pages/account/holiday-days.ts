import { OrgHoliday } from '../../models';

export const HolidayTexts = {
  title: 'Holaa....',
  startFirst: 'Please select the start date to create a break.',
  endBeforeStart: 'End date should be less than start date to pause.',
  okay: 'Okay',
  noDays: 'Select start date and end date.',
  noEnd: 'Select end date.',
  noReason: 'Fill the reason.',
  adding: 'Adding holiday..',
  added: 'Holiday added successfully.',
  addFailed: 'Error while adding holiday.',
} as const;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The stored day text: the full year, the month as two digits, the day without a leading zero ("2027/03/5"). */
export function dayText(day: Date): string {
  return `${day.getFullYear()}/${pad2(day.getMonth() + 1)}/${day.getDate()}`;
}

/** The local calendar day a stored day text names; none for a text of another form. */
export function parseDayText(text: string | undefined): Date | undefined {
  const match = /^(\d{4})\/(\d{1,2})\/(\d{1,2})$/.exec(text ?? '');
  return match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : undefined;
}

/** A stored day text shown "MM/dd/yyyy"; a text of another form is shown as it is. */
export function shownDay(text: string | undefined): string {
  const day = parseDayText(text);
  return day ? `${pad2(day.getMonth() + 1)}/${pad2(day.getDate())}/${day.getFullYear()}` : (text ?? '');
}

/** The start of the local calendar day of `date`, to compare days whatever the time they were picked at. */
export function startOfDay(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/** The snackbar text of the first thing missing from the form, in order: the days, the last day, the reason. */
export function holidayCheck(record: Pick<OrgHoliday, 'startDate' | 'endDate' | 'reason'>): string | undefined {
  if (!record.startDate && !record.endDate) return HolidayTexts.noDays;
  if (!record.endDate) return HolidayTexts.noEnd;
  if (!record.reason) return HolidayTexts.noReason;
  return undefined;
}

/**
 * The record to store: the organization's id, "Holiday" for one day and "Break" for a span, and
 * both days as the device's locale text. The form's own record is left as it is.
 */
export function holidayToStore(record: OrgHoliday, orgId: string, locale?: string): OrgHoliday {
  const localeText = (text?: string) => parseDayText(text)?.toLocaleDateString(locale) ?? '';
  return Object.assign(new OrgHoliday(), record, {
    orgId,
    type: record.startDate === record.endDate ? 'Holiday' : 'Break',
    startDateString: localeText(record.startDate),
    endDateString: localeText(record.endDate),
  });
}
