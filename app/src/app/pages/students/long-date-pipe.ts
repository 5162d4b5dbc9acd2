import { Pipe, PipeTransform } from '@angular/core';

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** A day as the calendar tab labels it, in the device's time zone: "5 March 2021,Friday". */
@Pipe({ name: 'longDate', standalone: false })
export class LongDatePipe implements PipeTransform {
  transform(value: Date | number | string): string {
    const date = new Date(value);
    if (Number.isNaN(date.getTime())) return '';
    return `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()},${WEEKDAYS[date.getDay()]}`;
  }
}
