import type { DocumentStore } from './documents/document-store.ts';
import { isDocumentId } from './access/access-context.ts';
import { isTiedStudent } from './access/people-rules.ts';

/**
 * The devices an organization's members may push to: those of the accounts related to it, found by
 * the push `token` their documents keep. Its administrator (the organization's own token) and staff
 * (`internalUser`), the parents of its own students (`parent.kidIds` holding a student the
 * organization created or whose parent accepted its request), its teachers and drivers (listed
 * under the organization, or holding its request under `teacher/{id}/orgs`).
 */
export class PushAudience {
  constructor(private readonly documents: Pick<DocumentStore, 'get' | 'query'>) {}

  mayReach(orgId: string, token: string): boolean {
    if (this.documents.get(`organization/${orgId}`)?.data['token'] === token) return true;
    const holders = (collection: string) => this.documents.query({ collection, where: [{ field: 'token', op: '==', value: token }] });
    return (
      holders('internalUser').some((entry) => entry.data['masterOrgId'] === orgId || entry.data['id'] === orgId) ||
      holders('parent').some((parent) => this.parentOf(orgId, parent.data['kidIds'])) ||
      holders('teacher').some(
        (teacher) =>
          this.listed(orgId, 'teachers', teacher.id, teacher.data['id']) || !!this.documents.get(`teacher/${teacher.id}/orgs/${orgId}`),
      ) ||
      holders('driver').some((driver) => this.listed(orgId, 'drivers', driver.id, driver.data['id']))
    );
  }

  private parentOf(orgId: string, kidIds: unknown): boolean {
    return Array.isArray(kidIds) && kidIds.some((kid) => isTiedStudent(this.documents, orgId, kid));
  }

  private listed(orgId: string, sub: string, ...ids: unknown[]): boolean {
    return ids.some((id) => isDocumentId(id) && !!this.documents.get(`organization/${orgId}/${sub}/${id}`));
  }
}
