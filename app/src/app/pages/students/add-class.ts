import { Component, inject } from '@angular/core';

import { ClassStatus, QueryFilter } from '../../models';
import { ScheduleService } from '../../services/schedule-service';
import type { EnrolmentTarget } from '../../shared/enrolment/enrolment-flow';
import { AddClassTexts } from '../../shared/enrolment/enrolment-texts';
import { EnrolmentListPage, PAGE_SIZE, type EnrolmentEntry } from './enrolment-list-page';

/** The student's program types: `types`, then each of `changeTypes` not already there. */
export function programTypes(student: { types?: unknown; changeTypes?: unknown }): string[] {
  const listed = (value: unknown) => (Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : []);
  return [...new Set([...listed(student.types), ...listed(student.changeTypes)])];
}

/** Enrols the student shown in the detail in one of the organization's active classes of its program types. */
@Component({
  selector: 'AddClass',
  templateUrl: './enrolment-list.html',
  styleUrl: './enrolment-list.scss',
  standalone: false,
})
export class AddClassComponent extends EnrolmentListPage {
  private readonly scheduleService = inject(ScheduleService);
  protected readonly kind: EnrolmentTarget['kind'] = 'class';
  protected readonly texts = AddClassTexts;
  protected readonly title = 'Add Class';

  protected filters(): QueryFilter[] | undefined {
    const types = programTypes(this.student);
    // An "in" with no value is no query at all.
    if (!types.length) return undefined;
    return [
      new QueryFilter('organization.id', this.orgId, '=='),
      new QueryFilter('type', types, 'in'),
      new QueryFilter('status', ClassStatus.Active, '=='),
      new QueryFilter('', PAGE_SIZE, 'limit'),
    ];
  }

  protected query(filters: QueryFilter[], lastId?: string) {
    return this.scheduleService.getOrgClasses(filters, undefined, lastId);
  }

  protected capacityOf(item: EnrolmentEntry): string | undefined {
    return item.maxStrength;
  }

  protected override decorate(item: EnrolmentEntry): EnrolmentEntry {
    item.teacher ??= {};
    item.programText = (item.activityType?.programNames ?? []).join(',');
    return item;
  }
}
