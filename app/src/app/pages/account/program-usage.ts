import { Injectable, inject } from '@angular/core';

import { QueryFilter, QueryOperation } from '../../models';
import { ScheduleService } from '../../services/schedule-service';
import { StudentService } from '../../services/student-service';

const limitOne = () => new QueryFilter('', 1, QueryOperation.LIMIT);
/** A failed read yields no list: it counts as a use, so nothing in use is ever let go. */
const inUse = (found: unknown[] | undefined) => found === undefined || found.length > 0;

/** Whether classes or students still use a program, each read asking for one document only. */
@Injectable({ providedIn: 'root' })
export class ProgramUsage {
  private readonly schedules = inject(ScheduleService);
  private readonly students = inject(StudentService);

  /** A class of this type, else a student whose program types hold it; the students are read only when no class is found. */
  async programInUse(orgId: string, name: string): Promise<boolean> {
    const org = new QueryFilter('organization.id', orgId, QueryOperation.EQUALTO);
    const classes = await this.schedules.getOrgClasses([org, new QueryFilter('type', name, QueryOperation.EQUALTO), limitOne()]);
    if (inUse(classes)) return true;
    return inUse(await this.students.getStudents(orgId, [org, new QueryFilter('types', name, QueryOperation.ARRAY_CONTAINS), limitOne()]));
  }

  /** A class that offers this activity program. */
  async activityProgramInUse(orgId: string, programId: string): Promise<boolean> {
    return inUse(
      await this.schedules.getOrgClasses([
        new QueryFilter('organization.id', orgId, QueryOperation.EQUALTO),
        new QueryFilter('activityType.programIds', programId, QueryOperation.ARRAY_CONTAINS),
        limitOne(),
      ]),
    );
  }
}

/**
 * Tests every item at once and yields the first found in use (a failed test counts as one), or
 * none when all are free; results that come after the first use are ignored.
 */
export function firstInUse<T>(items: readonly T[], test: (item: T) => Promise<boolean>): Promise<T | undefined> {
  return new Promise((resolve) => {
    let pending = items.length;
    if (pending === 0) resolve(undefined);
    for (const item of items) {
      void test(item)
        .catch(() => true)
        .then((used) => {
          if (used) resolve(item);
          else if (--pending === 0) resolve(undefined);
        });
    }
  });
}
