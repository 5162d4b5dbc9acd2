import type { DocumentPort, StoredDocument } from '../document-port.ts';
import { administeredOrganization } from '../organization-activation.ts';
import { emailKey, findPerson, type StaffKind } from './peer-people.ts';

// A person's answer to an organization's request, given as their app gives it.

export type RequestKind = StaffKind | 'student';
export type Answer = 'accept' | 'reject';

const requested = 1;
const answerStatus: Record<Answer, number> = { accept: 2, reject: 3 };

/**
 * The teacher or driver with this e-mail answers the pending request of the organization
 * administered by `orgEmail` (or of the one organization asking them, when not given): the
 * request's `requestStatus` becomes Accepted or Rejected on the organization's copy and on the
 * person's own copy, `{kind}/{id}/orgs/{orgId}`, which is made from the request when missing.
 */
export async function answerStaffRequest(
  documents: DocumentPort,
  kind: StaffKind,
  email: string,
  answer: Answer,
  orgEmail?: string,
): Promise<string> {
  const person = findPerson(documents, kind, email)!;
  const request = pendingRequest(documents, `${kind}s`, person.id, orgEmail, (orgId) => `organization/${orgId}/${kind}s/${person.id}`);
  const requestStatus = answerStatus[answer];
  const orgId = request.path.split('/')[1]!;
  const ownCopy = `${kind}/${person.id}/orgs/${orgId}`;
  await documents.update(request.path, { requestStatus });
  await documents.set(ownCopy, { ...(documents.get(ownCopy)?.data ?? request.data), requestStatus });
  return `${person.data['name'] ?? email} ${answer === 'accept' ? 'accepted' : 'rejected'} the request of ${organizationName(documents, orgId)}`;
}

/**
 * The parent with this e-mail answers the organization's pending requests for their children (the
 * student link records that name the parent): both copies get the answer, and an accepted child
 * joins the parent's `kidIds`.
 */
export async function answerStudentRequests(
  documents: DocumentPort,
  parentEmail: string,
  answer: Answer,
  orgEmail?: string,
): Promise<string> {
  const email = emailKey(parentEmail);
  const parent = findPerson(documents, 'parent', email)!;
  const pending = childLinks(documents, email, requested, orgEmail);
  if (pending.length === 0) throw new Error(`no organization waits for an answer of ${email} about a child`);
  const requestStatus = answerStatus[answer];
  const kidIds = new Set(Array.isArray(parent.data['kidIds']) ? (parent.data['kidIds'] as string[]) : []);
  for (const link of pending) {
    const orgId = link.path.split('/')[1]!;
    await documents.update(link.path, { requestStatus });
    const studentCopy = `student/${link.id}/orgs/${orgId}`;
    if (documents.get(studentCopy)) await documents.update(studentCopy, { requestStatus });
    if (answer === 'accept') kidIds.add(link.id);
  }
  if (answer === 'accept') await documents.update(parent.path, { kidIds: [...kidIds] });
  const names = pending.map((link) => studentName(link.data)).join(', ');
  return `${email} ${answer === 'accept' ? 'accepted' : 'rejected'} the requests for ${names}`;
}

function pendingRequest(
  documents: DocumentPort,
  sub: string,
  personId: string,
  orgEmail: string | undefined,
  pathOf: (orgId: string) => string,
): StoredDocument {
  if (orgEmail) {
    const path = pathOf(administeredOrganization(documents, orgEmail).orgId);
    const request = documents.get(path);
    if (!request || request.data['requestStatus'] !== requested) throw new Error(`${orgEmail} has no pending request at ${path}`);
    return request;
  }
  const pending = documents
    .list('organization')
    .map((org) => documents.get(pathOf(org.id)))
    .filter((request): request is StoredDocument => request?.data['requestStatus'] === requested);
  if (pending.length !== 1) {
    throw new Error(
      pending.length === 0
        ? `no organization has a pending request in ${sub} for this person`
        : `${pending.length} organizations have a pending request: name one by its administrator's e-mail`,
    );
  }
  return pending[0]!;
}

const namesParent = (link: Record<string, unknown>, email: string) =>
  link['parentEmailId'] === email || (Array.isArray(link['sharedEmailIds']) && link['sharedEmailIds'].includes(email));

/** The link records of the parent's children with `requestStatus`, at the organization named or at any. */
export function childLinks(documents: DocumentPort, parentEmail: string, requestStatus: number, orgEmail?: string): StoredDocument[] {
  const orgIds = orgEmail ? [administeredOrganization(documents, orgEmail).orgId] : documents.list('organization').map((org) => org.id);
  return orgIds.flatMap((orgId) =>
    documents
      .list(`organization/${orgId}/students`)
      .filter((link) => link.data['requestStatus'] === requestStatus && namesParent(link.data, parentEmail)),
  );
}

export function studentName(link: Record<string, unknown>): string {
  const student = (link['student'] ?? {}) as Record<string, unknown>;
  return `${student['firstName'] ?? ''} ${student['lastName'] ?? ''}`.trim() || String(link['studentId'] ?? '');
}

export function organizationName(documents: DocumentPort, orgId: string): string {
  const name = documents.get(`organization/${orgId}`)?.data['name'];
  return typeof name === 'string' && name ? `"${name}"` : orgId;
}
