import { ClassStatus } from './enumerations';
import type { Organization } from './organization';

/** A teacher as a class or a teacher request carries it. */
export interface PersonSummary {
  id?: string;
  name?: string;
  email?: string;
  imageUrl?: string;
  number?: string;
  token?: string;
}

/** The chosen activity of a class, with the names and ids of its chosen programs in the activity's order. */
export interface ClassActivity {
  id: string;
  name: string;
  imageUrl?: string;
  programNames: string[];
  programIds: string[];
}

/** The organization as a class carries it (never its device token). */
export interface ClassOrganization {
  id: string;
  name?: string;
  email?: string;
  imageUrl?: string;
  number?: string;
  address?: unknown;
  timeZone?: string;
}

/** The organization as a new class or schedule carries it: its phone as `number`, never its device token. */
export function organizationSummary(org: Organization | undefined, id: string): ClassOrganization {
  return {
    id: org?.id ?? id,
    name: org?.name,
    email: org?.email,
    imageUrl: org?.imageUrl,
    number: org?.phoneNumber,
    address: org?.address,
    timeZone: org?.timeZone,
  };
}

/**
 * A class, stored at `classes/{id}`. `teacher` is an empty record when none is chosen (never null),
 * `days` are in Monday-first order, and the times are 24-hour "H:mm" texts.
 */
export class OrgClass {
  id?: string;
  name?: string;
  teacher: PersonSummary = {};
  days: string[] = [];
  type?: string;
  activityType?: ClassActivity;
  location?: string;
  startTime?: string;
  endTime?: string;
  maxStrength?: string;
  classUpdateForm: Record<string, unknown> | null = null;
  studentIds: string[] = [];
  status: ClassStatus = ClassStatus.Created;
  createdDate?: number;
  organization?: ClassOrganization;
}

/** The fields that an edit of a class writes; the others change only by their own writers. */
export const CLASS_EDIT_FIELDS = [
  'name',
  'teacher',
  'days',
  'type',
  'activityType',
  'location',
  'startTime',
  'endTime',
  'maxStrength',
  'classUpdateForm',
] as const;
