const pad2 = (value: number) => String(value).padStart(2, '0');

/** The day key "DD-MM-YYYY" of a date in local time, by which the daily documents are queried. */
export function toDateKey(date: Date): string {
  return `${pad2(date.getDate())}-${pad2(date.getMonth() + 1)}-${date.getFullYear()}`;
}

const DISPLAY_DATE = new Intl.DateTimeFormat('en-US', { day: 'numeric', month: 'short', year: 'numeric' });

/** A short text of a date for display only ("Mar 5, 2024"); nothing stores or parses it. */
export function toDisplayDate(date: Date): string {
  return DISPLAY_DATE.format(date);
}
