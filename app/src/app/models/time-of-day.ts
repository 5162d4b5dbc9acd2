// Times of day as classes store them: 24-hour "H:mm" texts (hours without a leading zero, two-digit minutes).

/** Hour and minute of a text such as "9:05": the part before the first colon, and the two characters after it. */
export function parseTimeOfDay(text: unknown): { hour: number; minute: number } | undefined {
  if (typeof text !== 'string') return undefined;
  const colon = text.indexOf(':');
  if (colon < 0) return undefined;
  const hour = Number(text.slice(0, colon));
  const minute = Number(text.slice(colon + 1, colon + 3));
  if (!Number.isInteger(hour) || !Number.isInteger(minute) || hour < 0 || hour > 23 || minute < 0 || minute > 59) return undefined;
  return { hour, minute };
}

/** Minutes since midnight of an "H:mm" text, for comparing whole times. */
export function minutesOfDay(text: unknown): number | undefined {
  const time = parseTimeOfDay(text);
  return time && time.hour * 60 + time.minute;
}

/** "9:05 PM" as "21:05", "12:15 AM" as "0:15", "12:15 PM" as "12:15"; undefined for any other text. */
export function to24HourText(text: string): string | undefined {
  const match = /^\s*(\d{1,2}):(\d{2})\s*(AM|PM)\s*$/i.exec(text);
  if (!match) return undefined;
  let hour = Number(match[1]);
  const pm = match[3]!.toUpperCase() === 'PM';
  if (hour < 1 || hour > 12) return undefined;
  if (pm && hour < 12) hour += 12;
  if (!pm && hour === 12) hour = 0;
  const result = `${hour}:${match[2]}`;
  return parseTimeOfDay(result) ? result : undefined;
}

/** "21:05" as "9:05 PM": how a time field shows a stored time. */
export function to12HourText(text: unknown): string {
  const time = parseTimeOfDay(text);
  if (!time) return '';
  const hour = time.hour % 12 || 12;
  return `${hour}:${String(time.minute).padStart(2, '0')} ${time.hour < 12 ? 'AM' : 'PM'}`;
}
