import { Pipe, PipeTransform } from '@angular/core';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sept', 'Oct', 'Nov', 'Dec'];

/**
 * A time (milliseconds since the epoch) as a relative text: "3 hours ago", or, past five days,
 * "4 Sept at 2:05 PM, 2026". A time in the future reads the same as one as far in the past.
 */
@Pipe({ name: 'timeAgo', standalone: false })
export class TimeAgoPipe implements PipeTransform {
  transform(time: number): string {
    return timeAgo(time, Date.now());
  }
}

export function timeAgo(time: number, now: number): string {
  let rest = Math.abs(now - time) / 1000;
  const days = Math.floor(rest / 86400);
  rest -= days * 86400;
  const hours = Math.floor(rest / 3600);
  rest -= hours * 3600;
  const minutes = Math.floor(rest / 60);
  rest -= minutes * 60;
  const seconds = Math.round(rest);

  if (days > 5) return longForm(new Date(time));
  if (days >= 1) return ago(days, 'day');
  if (hours >= 1) return ago(hours, 'hour');
  if (minutes >= 1) return ago(minutes, 'minute');
  if (seconds >= 1) return ago(seconds, 'second');
  return '';
}

function ago(count: number, unit: string): string {
  return `${count} ${unit}${count === 1 ? '' : 's'} ago`;
}

function longForm(date: Date): string {
  const hours = date.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const minutes = String(date.getMinutes()).padStart(2, '0');
  const meridiem = hours < 12 ? 'AM' : 'PM';
  return `${date.getDate()} ${MONTHS[date.getMonth()]} at ${hour12}:${minutes} ${meridiem}, ${date.getFullYear()}`;
}
