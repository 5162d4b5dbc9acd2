// Times of day as the app writes them: 24-hour, hours without a leading zero, two-digit minutes ("9:05", "14:30").

/** A minute below 10 as "0" and the digit, otherwise the number. */
export function getMinutes(minute: number): string | number {
  return minute < 10 ? '0' + minute : minute;
}

export function formatTimeOfDay(time: Date): string {
  return `${time.getHours()}:${getMinutes(time.getMinutes())}`;
}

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
