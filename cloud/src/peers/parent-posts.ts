import { randomBytes } from 'node:crypto';

import type { DocumentPort, StoredDocument } from '../document-port.ts';
import { dayOf as dayKeyOf } from '../daily/day-keys.ts';
import { classHistoryCollection } from '../daily/occurrences.ts';
import { emailKey, findPerson } from './peer-people.ts';
import { childLinks, organizationName, studentName } from './join-answers.ts';

// What a parent raises with an organization in the parent app: a discussion or a break request.

const parentUserType = 2;
const open = 1;
const accepted = 2;

/** A document id as the apps make them: 20 letters and digits. */
export function newDocumentId(): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  return [...randomBytes(20)].map((byte) => alphabet[byte % alphabet.length]).join('');
}

interface ParentChild {
  parent: StoredDocument;
  parentName: string;
  link: StoredDocument;
  orgId: string;
}

/** The parent's accepted child at the organization (the only one, or the one named). */
function childOf(documents: DocumentPort, parentEmail: string, orgEmail?: string): ParentChild {
  const email = emailKey(parentEmail);
  const parent = findPerson(documents, 'parent', email)!;
  const links = childLinks(documents, email, accepted, orgEmail).map((link) => ({ link, orgId: link.path.split('/')[1]! }));
  if (links.length === 0) throw new Error(`${email} has no accepted child at ${orgEmail ?? 'any organization'}`);
  if (!orgEmail && new Set(links.map((each) => each.orgId)).size > 1) {
    throw new Error(`${email} has children at several organizations: name one by its administrator's e-mail`);
  }
  const parentName = `${parent.data['firstName'] ?? ''} ${parent.data['lastName'] ?? ''}`.trim() || email;
  return { parent, parentName, ...links[0]! };
}

/** The parent's message to the organization, an open discussion as the parent app raises it. */
export async function postDiscussion(
  documents: DocumentPort,
  parentEmail: string,
  subject: string,
  message: string,
  orgEmail?: string,
  now = Date.now(),
): Promise<string> {
  if (!subject.trim() || !message.trim()) throw new Error('a discussion needs a subject and a message');
  const { parentName, link, orgId } = childOf(documents, parentEmail, orgEmail);
  const orgName = documents.get(`organization/${orgId}`)?.data['name'];
  const id = newDocumentId();
  await documents.create(`discussions/${id}`, {
    id,
    to: { id: orgId, name: typeof orgName === 'string' ? orgName : '' },
    // A parent's discussion names the child it is about.
    from: { id: link.id, name: parentName, imageUrl: '', userType: parentUserType },
    multiDis: false,
    fromArray: [],
    subject: subject.trim(),
    message: message.trim(),
    type: 1,
    status: open,
    createdDate: now,
    isHighlight: false,
    isHighlightInOrg: false,
    messageChain: [],
  });
  return `${parentName} opened the discussion "${subject.trim()}" with ${organizationName(documents, orgId)} (discussions/${id})`;
}

/** A day given as YYYY-MM-DD, at midnight of the machine's time zone. */
export function dayOf(text: string): Date {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim());
  const date = match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : undefined;
  if (!date || date.getMonth() !== Number(match![2]) - 1) throw new Error(`"${text}" is no day: write it as YYYY-MM-DD`);
  return date;
}

/** The parent's request for a break of the child, open until the organization answers it. */
export async function postBreakRequest(
  documents: DocumentPort,
  parentEmail: string,
  first: string,
  last: string,
  reason: string,
  orgEmail?: string,
  now = Date.now(),
): Promise<string> {
  const [start, end] = [dayOf(first), dayOf(last)];
  if (end < start) throw new Error('the break ends before it starts');
  if (!reason.trim()) throw new Error('a break request needs a reason');
  const { parent, parentName, link, orgId } = childOf(documents, parentEmail, orgEmail);
  const student = (link.data['student'] ?? {}) as Record<string, unknown>;
  const id = newDocumentId();
  await documents.create(`breakHistory/${id}`, {
    id,
    orgId,
    studentId: link.id,
    name: studentName(link.data),
    imageUrl: typeof student['imageUrl'] === 'string' ? student['imageUrl'] : '',
    parentEmailId: parent.id,
    reason: reason.trim(),
    startDate: start.getTime(),
    startDateString: start.toLocaleDateString(),
    endDate: end.getTime(),
    endDateString: end.toLocaleDateString(),
    isActiveBreak: true,
    status: open,
    createdDate: now,
    isHighlight: false,
    isHighlightInOrg: false,
    to: { id: orgId },
    from: { id: link.id, name: parentName, imageUrl: '', userType: parentUserType },
    messageChain: [{ date: now, message: reason.trim(), fromId: String(parent.data['id'] ?? ''), userType: parentUserType }],
  });
  return `${parentName} asked ${organizationName(documents, orgId)} for a break of ${studentName(link.data)} from ${first} to ${last} (breakHistory/${id})`;
}

/** `PickupStatus` PickingUp and SomeOneElsePickup: what a parent announces for the after-school pickup. */
const pickingUp = 1;
const someoneElsePickingUp = 3;

/**
 * The parent announces how their children are collected after today's classes: each child's
 * entry in today's class occurrences of the organization gets `pickupStatus` (the parent, or
 * someone else when `pickedUpBy` names them) and `pickUpDetails`, which the pickup desk lists.
 */
export async function announcePickup(
  documents: DocumentPort,
  parentEmail: string,
  pickupTime: string,
  pickedUpBy = '',
  orgEmail?: string,
  now = new Date(),
): Promise<string> {
  if (!pickupTime.trim()) throw new Error('a pickup needs its time, such as "03:30 PM"');
  const { parentName, orgId } = childOf(documents, parentEmail, orgEmail);
  const children = new Set(childLinks(documents, emailKey(parentEmail), accepted, orgEmail).map((link) => link.id));
  const today = dayKeyOf(now).key;
  const occurrences = documents
    .list(classHistoryCollection)
    .filter((doc) => doc.data['dateFormat'] === today && (doc.data['organization'] as { id?: unknown } | undefined)?.id === orgId);
  let announced = 0;
  for (const occurrence of occurrences) {
    const fields: Record<string, unknown> = {};
    for (const id of Object.keys((occurrence.data['students'] ?? {}) as object).filter((id) => children.has(id))) {
      fields[`students.${id}.pickupStatus`] = pickedUpBy.trim() ? someoneElsePickingUp : pickingUp;
      fields[`students.${id}.pickUpDetails`] = { pickedUpBy: pickedUpBy.trim(), pickupTime: pickupTime.trim() };
      announced++;
    }
    if (Object.keys(fields).length) await documents.update(occurrence.path, fields);
  }
  if (!announced)
    throw new Error(`no child of ${emailKey(parentEmail)} has a class today (${today}) at ${organizationName(documents, orgId)}`);
  return `${parentName} announced ${announced} pickup${announced === 1 ? '' : 's'} at ${pickupTime.trim()} for today's classes`;
}
