import type { Query } from '../documents/query.ts';
import { getField, type Value, type ValueMap } from '../documents/values.ts';
import { changedOnly, isDocumentId, type AccessContext, type CollectionRule, type Data } from './access-context.ts';
import { isTiedStudent } from './people-rules.ts';

/** Where a top-level collection of an organization's data keeps the organization's id. */
export interface OrgFields {
  /** Fields that hold the organization's id. */
  org: string[];
  /** Fields that hold the id of one of the organization's classes. */
  class?: string[];
  /** What the app writes: new documents and updates (the default), only updates, or nothing. */
  writes?: 'create-update' | 'update' | 'none';
  /** Whether the app deletes documents there. */
  deletes?: boolean;
  /** An update that sets `field` to `value` may take the document out of the organization's list. */
  release?: { field: string; value: string };
  /** The only top-level fields an update may change (any, when unnamed). */
  updatable?: string[];
  /** A new document names the caller's organization in `org` and one of its students in `student`. */
  created?: { org: string; student: string };
}

export const organizationCollections: Record<string, OrgFields> = {
  schedules: { org: ['organization.id'] },
  classes: { org: ['organization.id'] },
  // Made by the back end, one a class (a schedule) and day: the app writes attendance (pickup status).
  classHistory: { org: ['organization.id'], writes: 'update' },
  // The app marks students (`students.<id>.…`); the run's driver, day and organization are the back end's.
  pickupSchedules: { org: ['organization.id'], writes: 'update', updatable: ['students'] },
  announcements: { org: ['orgId', 'organization.id'], deletes: true },
  // Addressed to the organization (`to.entityId`) or sent by it (`from.id`); hiding one readdresses it.
  notifications: { org: ['to.entityId', 'from.id'], release: { field: 'to.entityId', value: 'Org Deleted this Notification' } },
  // A discussion or a break belongs to the organization it is addressed to, whoever lists its student.
  discussions: { org: ['to.id'] },
  // The app records breaks of its own students only; parents ask for theirs in their app.
  breakHistory: { org: ['orgId', 'to.id'], deletes: true, created: { org: 'orgId', student: 'studentId' } },
  // Made outside the app.
  classUpdate: { org: ['orgClass.organization.id'], class: ['orgClass.classId'], writes: 'none' },
  classImpInfo: { org: ['orgClass.organization.id'], class: ['orgClass.classId'], writes: 'none' },
};

/** The rule of a collection whose documents carry the organization's id in `fields`. */
export function organizationData(fields: OrgFields): CollectionRule {
  return (context) => {
    const { segments, op, before, after, org, query } = context;
    if (!org) return false;
    if (segments.length > 2) {
      // Sub-collections of a document (the students of a schedule or a class) follow that document.
      const owner = context.documents.get(segments.slice(0, 2).join('/'))?.data;
      return !!owner && fields.writes === undefined && belongs(context, org, fields, owner);
    }
    if (segments.length === 1) return (op === 'query' || op === 'listen') && !!query && queryBelongs(context, org, fields, query);
    if (op === 'get' || op === 'listen') return before === null || belongs(context, org, fields, before);
    const writes = fields.writes ?? 'create-update';
    if (op === 'delete') return !!fields.deletes && before !== null && belongs(context, org, fields, before);
    // A write is checked by what it leaves as well as by what it finds.
    if (!after || namesOtherOrganization(context, org, fields, after)) return false;
    if (before === null)
      return writes === 'create-update' && belongs(context, org, fields, after) && createdOf(context, org, fields, after);
    return (
      writes !== 'none' &&
      (!fields.updatable || changedOnly(context, fields.updatable)) &&
      belongs(context, org, fields, before) &&
      (belongs(context, org, fields, after) || released(fields, before, after))
    );
  };
}

const at = (data: Data, field: string) => getField(data as ValueMap, field.split('.'));

/** True when one of the organization fields names an organization other than the caller's. */
function namesOtherOrganization({ documents }: AccessContext, org: string, fields: OrgFields, data: Data): boolean {
  return fields.org.some((field) => {
    const value = at(data, field);
    return isDocumentId(value) && value !== org && documents.get(`organization/${value}`) !== null;
  });
}

/**
 * A new document names the caller's organization and one of its own students (created by it, or
 * accepted by the parent: a request alone is not enough), where the collection asks it.
 */
function createdOf({ documents }: AccessContext, org: string, { created }: OrgFields, data: Data): boolean {
  if (!created) return true;
  return at(data, created.org) === org && isTiedStudent(documents, org, at(data, created.student));
}

/** The update only readdresses the document with the collection's release value: nothing else changes. */
function released(fields: OrgFields, before: Data, after: Data): boolean {
  const { release } = fields;
  if (!release || at(after, release.field) !== release.value) return false;
  const [top, ...inner] = release.field.split('.') as [string, ...string[]];
  if (!changedOnly({ before, after }, [top])) return false;
  if (!inner.length) return true;
  const map = (data: Data) => (data[top] && typeof data[top] === 'object' ? (data[top] as Data) : {});
  return changedOnly({ before: map(before), after: map(after) }, [inner.join('.')]);
}

function belongs(context: AccessContext, org: string, fields: OrgFields, data: Data): boolean {
  return (
    fields.org.some((field) => at(data, field) === org) || (fields.class ?? []).some((field) => classOf(context, org, at(data, field)))
  );
}

/** True when an equality filter pins the query to the organization or one of its classes. */
function queryBelongs(context: AccessContext, org: string, fields: OrgFields, query: Query): boolean {
  return query.where.some(
    (filter) =>
      filter.op === '==' &&
      (fields.org.includes(filter.field)
        ? filter.value === org
        : fields.class?.includes(filter.field)
          ? classOf(context, org, filter.value)
          : false),
  );
}

function classOf({ documents }: AccessContext, org: string, classId: Value | undefined): boolean {
  if (!isDocumentId(classId)) return false;
  return getField((documents.get(`classes/${classId}`)?.data ?? {}) as ValueMap, ['organization', 'id']) === org;
}
