import { createdOrChanged, type DocumentPort } from './document-port.ts';
import type { EntityType, PeopleIndex, Person } from './people-index.ts';

export const jobCollection = 'messageHandler';

/** The job types the app leaves in `messageHandler`, with the `input` fields each must carry. */
const requiredInput: Record<string, readonly string[]> = {
  SyncOrg: ['id', 'name', 'email'],
  OrgImageEdit: ['orgId'],
  SyncStudent: ['id', 'name', 'orgId'],
  ParentInvite: ['parentEmailId', 'studentId'],
  SyncTeacher: ['id', 'name', 'orgId'],
  SyncDriver: ['id', 'name', 'orgId'],
  SyncMassAnnouncements: ['orgId', 'announcementId'],
};

const searchedAs: Record<string, EntityType> = { SyncStudent: 'Student', SyncTeacher: 'Teacher', SyncDriver: 'Driver' };

export type JobOutcome = { jobStatus: 'Completed' } | { jobStatus: 'InvalidInput' | 'Error'; reason: string };

/**
 * Carries out one job document. A job whose type or input is not one the app writes ends as
 * "InvalidInput" with the reason; a failure while carrying it out ends as "Error".
 */
export function runJob(job: Record<string, unknown>, people: PeopleIndex): JobOutcome {
  const type = job['messageType'];
  const required = typeof type === 'string' ? requiredInput[type] : undefined;
  if (!required) {
    return { jobStatus: 'InvalidInput', reason: `unknown messageType ${JSON.stringify(type ?? null)}` };
  }
  const input = job['input'];
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    return { jobStatus: 'InvalidInput', reason: `a ${type} job needs its "input" map` };
  }
  const fields = input as Record<string, unknown>;
  const missing = required.filter((field) => typeof fields[field] !== 'string' || fields[field] === '');
  if (missing.length) {
    return { jobStatus: 'InvalidInput', reason: `a ${type} job needs ${missing.map((f) => `input.${f}`).join(', ')} as text` };
  }
  try {
    const entityType = searchedAs[type as string];
    if (entityType) people.upsert(entityType, fields as Person);
    return { jobStatus: 'Completed' };
  } catch (error) {
    return { jobStatus: 'Error', reason: (error as Error).message };
  }
}

/**
 * Refills the people search from the completed Sync jobs, oldest first, so it always says what the
 * stored jobs say (after an import, say).
 */
export function rebuildPeopleIndex(documents: DocumentPort, people: PeopleIndex): void {
  const completed = documents
    .list(jobCollection)
    .filter((doc) => doc.data['jobStatus'] === 'Completed' && searchedAs[doc.data['messageType'] as string])
    .sort((a, b) => Number(a.data['createdDate'] ?? 0) - Number(b.data['createdDate'] ?? 0) || (a.id < b.id ? -1 : 1));
  people.replaceAll(() => {
    for (const doc of completed) runJob(doc.data, people);
  });
}

/**
 * Takes up each `messageHandler` job whose `jobStatus` is "Created", when it is written and, for
 * jobs written while the cloud was stopped (or cut off by a stop), at start: "InProgress", then the
 * outcome with its reason.
 */
export class JobWorker {
  private readonly running = new Set<string>();
  private detach?: () => void;

  constructor(
    private readonly documents: DocumentPort,
    private readonly people: PeopleIndex,
    private readonly log: { error(message: string): void },
  ) {}

  start(): void {
    this.detach = this.documents.onChange((changes) => {
      for (const change of changes) {
        const job = createdOrChanged(change, jobCollection);
        if (job?.['jobStatus'] === 'Created') void this.take(change.path, job);
      }
    });
    for (const doc of this.documents.list(jobCollection)) {
      if (doc.data['jobStatus'] === 'Created' || doc.data['jobStatus'] === 'InProgress') void this.take(doc.path, doc.data);
    }
  }

  stop(): void {
    this.detach?.();
  }

  private async take(path: string, job: Record<string, unknown>): Promise<void> {
    if (this.running.has(path)) return;
    this.running.add(path);
    try {
      await this.documents.update(path, { jobStatus: 'InProgress' });
      await this.documents.update(path, { ...runJob(job, this.people) });
    } catch (error) {
      // The job was deleted meanwhile, or the store is closing: nothing left to mark.
      this.log.error(`job ${path} was not finished: ${(error as Error).message}`);
    } finally {
      this.running.delete(path);
    }
  }
}
