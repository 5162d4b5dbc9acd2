import type { DocumentPort } from '../document-port.ts';
import type { Query } from '../documents/query.ts';
import { changedOnly, isCreateOrSet, isRead, type AccessContext } from './access-context.ts';

// The children, parents, teachers and drivers shared with the parent, teacher and driver apps
// (`student`, `parent`, `teacher`, `driver`), opened to an organization as narrowly as this app
// uses them; those apps' own access is added here.

type Reader = Pick<DocumentPort, 'get'>;

/** `requestStatus` of a link: the organization asks, the parent's app answers. */
const Requested = 1;
const Accepted = 2;

/**
 * A student is the organization's when the organization created it (its link says `isAddedByOrg`,
 * which only the batch that creates the student may write) or the parent accepted its request.
 */
export function isTiedStudent(documents: Reader, org: string, studentId: unknown): boolean {
  if (typeof studentId !== 'string' || studentId === '' || studentId.includes('/')) return false;
  const link = documents.get(`organization/${org}/students/${studentId}`)?.data;
  return !!link && (link['isAddedByOrg'] === true || link['requestStatus'] === Accepted);
}

/**
 * A write of the organization's link to a student, either copy (`organization/{org}/students/{id}`,
 * `student/{id}/orgs/{org}`): `isAddedByOrg` only beside the new student document of the same
 * batch, and no answer of the parent's (a status other than Requested, unless it stays as it was).
 */
export function mayWriteStudentLink({ op, before, after, stored, documents }: AccessContext, studentId: string): boolean {
  // An update of a missing link: the store refuses it as not found.
  if (!after) return op === 'update';
  const studentPath = `student/${studentId}`;
  const newChild = stored.get(studentPath) === null && documents.get(studentPath) !== null;
  if (after['isAddedByOrg'] === true && before?.['isAddedByOrg'] !== true && !newChild) return false;
  const status = after['requestStatus'];
  return status === before?.['requestStatus'] || status === Requested;
}

/** `student/{id}`: read by key (the same-child match finds children by their parent's `kidIds`); a new child written once. */
export function student(context: AccessContext): boolean {
  const { segments, op, before, org } = context;
  if (!org) return false;
  // No listing: nothing of the app lists children across organizations.
  if (segments.length === 1) return false;
  if (segments.length === 2) return op === 'get' || op === 'listen' || (isCreateOrSet(op) && before === null);
  // student/{id}/orgs/{orgId}: the student's copy of an organization's link.
  if (segments.length !== 4 || segments[2] !== 'orgs' || segments[3] !== org || op === 'delete') return false;
  return isRead(op) || mayWriteStudentLink(context, segments[1]!);
}

/**
 * `parent/{email}`: read by key (the add-student look-up, the absent mark's push token); a new
 * parent account; and its `kidIds`, from which an organization removes only its own students. It
 * adds none: the parent's acceptance fills them, and a child an organization created and listed in
 * another organization's parent would let it reach that parent's device.
 */
export function parent(context: AccessContext): boolean {
  const { segments, op, before, after, org, documents } = context;
  if (!org || segments.length !== 2) return false;
  if (op === 'get' || op === 'listen') return true;
  if (!after) return false;
  const kidsMine = kidsRemovedAreMine(documents, org, before?.['kidIds'] ?? [], after['kidIds'] ?? []);
  // A new account holds no device: a token is the parent app's to set.
  if (before === null) return isCreateOrSet(op) && (after['token'] ?? '') === '' && kidsMine;
  return (op === 'update' || op === 'set') && changedOnly(context, ['kidIds']) && kidsMine;
}

/** `teacher/{id}` and `driver/{id}`: found by e-mail to send a request; read by key once the organization holds one. */
export function sharedPerson(requests: 'teachers' | 'drivers', keepsRequests: boolean) {
  return ({ segments, op, before, org, query, documents }: AccessContext): boolean => {
    if (!org) return false;
    if (segments.length === 1) return op === 'query' && !!query && findsByEmail(query);
    if (segments.length === 2)
      return (op === 'get' || op === 'listen') && documents.get(`organization/${org}/${requests}/${segments[1]}`) !== null;
    // teacher/{id}/orgs/{orgId}: the organization updates its request's status there.
    return (
      keepsRequests &&
      segments.length === 4 &&
      segments[2] === 'orgs' &&
      segments[3] === org &&
      (op === 'get' || op === 'listen' || (op === 'update' && before !== null))
    );
  };
}

/** The add screens' look-up: one e-mail, equality only, at most two answers. */
function findsByEmail(query: Query): boolean {
  const [only, ...more] = query.where;
  return (
    !!only &&
    more.length === 0 &&
    only.field === 'emailLowerCase' &&
    only.op === '==' &&
    typeof only.value === 'string' &&
    query.orderBy.length === 0 &&
    query.startAfter === undefined &&
    query.limit !== undefined &&
    query.limit <= 2
  );
}

/** A change of `kidIds` that adds none and removes one id at most, of the organization's own students. */
function kidsRemovedAreMine(documents: Reader, org: string, was: unknown, is: unknown): boolean {
  if (!Array.isArray(was) || !Array.isArray(is) || is.some((id) => !was.includes(id))) return false;
  const removed = was.filter((id) => !is.includes(id));
  return removed.length <= 1 && removed.every((id) => isTiedStudent(documents, org, id));
}
