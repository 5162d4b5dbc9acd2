/*
 * Gives the shared enrolment list page its schedule side: the kind, the texts, the query and the
 * two ways an entry is read. The array from filters() has the shape query() takes, and query()
 * passes it with the optional lastId straight to ScheduleService. The class keeps no changing
 * state of its own.
 */
import { Component, inject } from '@angular/core';

import { QueryFilter, ScheduleStatus } from '../../models';
import { ScheduleService } from '../../services/schedule-service';
import type { EnrolmentTarget } from '../../shared/enrolment/enrolment-flow';
import { AddScheduleTexts } from '../../shared/enrolment/enrolment-texts';
import { EnrolmentListPage, PAGE_SIZE, type EnrolmentEntry } from './enrolment-list-page';

/** Enrols the student shown in the detail in one of the organization's active pickup schedules. */
@Component({
  selector: 'AddClass',
  templateUrl: './enrolment-list.html',
  styleUrl: './enrolment-list.scss',
  standalone: false,
})
export class AddScheduleComponent extends EnrolmentListPage {
  private readonly scheduleService = inject(ScheduleService);
  protected readonly kind: EnrolmentTarget['kind'] = 'schedule';
  protected readonly texts = AddScheduleTexts;
  protected readonly title = 'Add Schedule';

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

  protected capacityOf(item: EnrolmentEntry): string | undefined {
    return item.maxSeating;
  }

  protected override decorate(item: EnrolmentEntry): EnrolmentEntry {
    // Replaces just a null or undefined driver, so reading a field below driver cannot throw. The
    // entry is changed in place and handed back as the same object.
    item.driver ??= {};
    return item;
  }
}
