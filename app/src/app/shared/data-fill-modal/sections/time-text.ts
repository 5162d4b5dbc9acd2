// Times of day as the app writes them: 24-hour, hours without a leading zero, two-digit minutes ("9:05", "14:30").

/** A minute below 10 as "0" and the digit, otherwise the number. */
export function getMinutes(minute: number): string | number {
  return minute < 10 ? '0' + minute : minute;
}

export function formatTimeOfDay(time: Date): string {
  return `${time.getHours()}:${getMinutes(time.getMinutes())}`;
}
