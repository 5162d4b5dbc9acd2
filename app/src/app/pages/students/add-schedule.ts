import { Component, inject } from '@angular/core';

import { QueryFilter, ScheduleStatus } from '../../models';
import { ScheduleService } from '../../services/schedule-service';
import { AddScheduleTexts } from '../../shared/enrolment/enrolment-texts';
import { EnrolmentListPage, PAGE_SIZE, type Enrollable } from './enrolment-list-page';

type ListedSchedule = Enrollable & {
  name?: string;
  maxSeating?: string;
  schoolsString?: string;
  driver?: { name?: string };
};

/** Enrols the student shown in the detail in one of the organization's active pickup schedules. */
@Component({
  selector: 'AddClass',
  templateUrl: './add-schedule.html',
  styleUrl: './enrolment-list.scss',
  standalone: false,
})
export class AddScheduleComponent extends EnrolmentListPage<ListedSchedule> {
  private readonly scheduleService = inject(ScheduleService);
  protected readonly kind = 'schedule';
  protected readonly texts = AddScheduleTexts;

  protected filters(): QueryFilter[] {
    return [
      new QueryFilter('organization.id', this.orgId, '=='),
      new QueryFilter('status', ScheduleStatus.Active, '=='),
      new QueryFilter('', PAGE_SIZE, 'limit'),
    ];
  }

  protected query(filters: QueryFilter[], lastId?: string) {
    return this.scheduleService.getOrgSchedules(filters, lastId);
  }

  protected capacityOf(item: ListedSchedule): string | undefined {
    return item.maxSeating;
  }

  protected override decorate(item: ListedSchedule): ListedSchedule {
    item.driver ??= {};
    return item;
  }
}
