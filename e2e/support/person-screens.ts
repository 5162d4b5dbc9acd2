import { detailTwins, members, request, type DetailTwin, type Member } from './person-details.ts';
import type { Documents } from './seed.ts';

// The drivers and teachers an organization has taken on, for the screens reached by address:
// their accepted requests as their apps answered them, and their person documents.

export const people = {
  main: members.main,
  /** Another person who shares the main person's name. */
  namesake: { id: 'm-namesake', name: members.main.name, email: 'namesake@example.com', status: 1 },
  free: members.free,
} as const satisfies Record<string, Member | { id: string; name: string; email: string; status: number }>;

export type Person = (typeof people)[keyof typeof people];

/** The request to `person` as the detail and the lists hand it on. */
export const requestTo = (twin: DetailTwin, orgId: string, person: Person) => request(twin, orgId, person as Member);

export function acceptedPeople(orgId: string): Documents {
  const docs: Documents = {};
  for (const twin of detailTwins) {
    for (const p of Object.values(people)) {
      docs[`${twin.people}/${p.id}`] = { name: p.name, email: p.email, emailLowerCase: p.email, phoneNumber: '5550104000' };
      docs[`organization/${orgId}/${twin.sub}/${p.id}`] = requestTo(twin, orgId, p);
    }
  }
  return docs;
}
