import { DocumentStore, type Write } from '../../cloud/src/documents/document-store.ts';

export const organizations = 10;
export const statuses = 3;

/** A schedule document much like the app's; one in `organizations` belongs to `organizationId`. */
export function schedule(i: number, organizationId: string): Record<string, unknown> {
  const org = i % organizations === 1 ? organizationId : `o${i % organizations}`;
  return {
    id: `s${i}`,
    name: `Pickup ${i}`,
    organization: { id: org, name: `Organization ${i % organizations}` },
    status: (i % statuses) + 1,
    createdDate: 1_700_000_000_000 + i * 1000,
    days: ['Monday', 'Wednesday', 'Friday'],
    time: '15:30',
    driver: { id: `d${i % 50}`, name: `Driver ${i % 50}`, number: '555-010-0000' },
    school: { id: `school${i % 20}`, name: `School ${i % 20}` },
    seats: 12,
  };
}

/** Fills `collection` with `count` schedules, in commits of a few thousand writes. */
export async function seedSchedules(store: DocumentStore, collection: string, count: number, organizationId: string): Promise<void> {
  for (let start = 0; start < count; start += 5000) {
    const writes: Write[] = [];
    for (let i = start; i < Math.min(count, start + 5000); i++) {
      writes.push({ op: 'set', path: `${collection}/s${i}`, data: schedule(i, organizationId) as never });
    }
    await store.commit(writes);
  }
}
