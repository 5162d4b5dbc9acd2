import { Pipe, PipeTransform } from '@angular/core';

import { ScheduleStatus } from '../../models';

const NAMES: Record<number, string> = {
  [ScheduleStatus.Created]: 'Created',
  [ScheduleStatus.Active]: 'Active',
  [ScheduleStatus.Closed]: 'Closed',
  [ScheduleStatus.Deleted]: 'Deleted',
  [ScheduleStatus.None]: 'None',
};

/** A schedule's status number as the name of its status; any other value shows nothing. */
@Pipe({ name: 'scheduleStatus', standalone: false })
export class ScheduleStatusPipe implements PipeTransform {
  transform(status: unknown): string {
    return typeof status === 'number' && Object.hasOwn(NAMES, status) ? NAMES[status]! : '';
  }
}
