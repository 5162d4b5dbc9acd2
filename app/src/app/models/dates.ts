const pad2 = (value: number) => String(value).padStart(2, '0');

/** The day key "DD-MM-YYYY" of a date in local time, by which the daily documents are queried. */
export function toDateKey(date: Date): string {
  return `${pad2(date.getDate())}-${pad2(date.getMonth() + 1)}-${date.getFullYear()}`;
}

/** Made on first use: making a formatter loads the locale's data, a cost the app's start need not pay. */
let displayDate: Intl.DateTimeFormat | undefined;

/** A short text of a date for display only ("Mar 5, 2024"); nothing stores or parses it. */
export function toDisplayDate(date: Date): string {
  displayDate ??= new Intl.DateTimeFormat('en-US', { day: 'numeric', month: 'short', year: 'numeric' });
  return displayDate.format(date);
}

/** An announcement's sending day in local time: month zero-padded, day not ("03-5-2030"). */
export function getDateFormat(date: Date): string {
  return `${pad2(date.getMonth() + 1)}-${date.getDate()}-${date.getFullYear()}`;
}

/** The local midnight of a sending day text ("03-5-2030"); none for a text of another shape or an impossible day. */
export function parseDateFormat(text: string): Date | undefined {
  const match = /^(\d{2})-(\d{1,2})-(\d{4})$/.exec(text);
  if (!match) return undefined;
  const [month, day, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
}
