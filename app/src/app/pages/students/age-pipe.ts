import { Pipe, PipeTransform } from '@angular/core';

/** A date of birth (milliseconds since the epoch) as the whole years lived until today. */
@Pipe({ name: 'age', standalone: false })
export class AgePipe implements PipeTransform {
  transform(dob: number): number {
    return ageOn(dob, Date.now());
  }
}

/**
 * Whole years from `dob` to `now` on the device's calendar: a year counts once its birthday (month
 * and day) has come. A birth on 29 February counts on 1 March in other years; a birth still to come
 * gives 0.
 */
export function ageOn(dob: number, now: number): number {
  const birth = new Date(dob);
  const today = new Date(now);
  let years = today.getFullYear() - birth.getFullYear();
  const birthdayToCome =
    today.getMonth() < birth.getMonth() || (today.getMonth() === birth.getMonth() && today.getDate() < birth.getDate());
  if (birthdayToCome) years--;
  return Math.max(0, years);
}
