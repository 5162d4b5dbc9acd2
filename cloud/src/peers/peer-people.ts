import type { AccountStore } from '../account-store.ts';
import type { DocumentPort, StoredDocument } from '../document-port.ts';
import { isWellFormedEmail } from '../email-address.ts';
import { newPassword } from '../keys.ts';

// The people of the teacher, driver and parent apps, made as those apps make them when someone
// signs up there: a sign-in account and the person's document keyed by it (a parent's by e-mail).

export type StaffKind = 'teacher' | 'driver';
export type PeerKind = StaffKind | 'parent';

export interface NewPerson {
  email: string;
  name: string;
  phoneNumber?: string;
  /** A generated one when absent. */
  password?: string;
}

export interface MadePerson {
  kind: PeerKind;
  id: string;
  email: string;
  name: string;
  password: string;
  path: string;
}

const emptyAddress = { addressLine1: '', addressLine2: '', city: '', state: '', zipcode: '', country: '', cityLowerCase: '', landMark: '' };

/** The e-mail in the lower case every lookup uses, refused when it is no address. */
export function emailKey(email: string): string {
  const key = email.trim().toLowerCase();
  if (!isWellFormedEmail(key)) throw new Error(`"${email}" is not an e-mail address`);
  return key;
}

/** Makes the account and the person's document; refuses an e-mail that already has a person of that kind. */
export async function makePerson(documents: DocumentPort, accounts: AccountStore, kind: PeerKind, person: NewPerson): Promise<MadePerson> {
  const email = emailKey(person.email);
  const name = person.name.trim();
  if (!name) throw new Error('the person needs a name');
  const phoneNumber = (person.phoneNumber ?? '').replace(/\D/g, '');
  const existing = findPerson(documents, kind, email, false);
  // A parent the organization added (not registered yet) takes up that document on signing up.
  if (existing && (kind !== 'parent' || existing.data['isRegistered'] === true)) {
    throw new Error(`a ${kind} with the e-mail ${email} exists already`);
  }
  const password = person.password ?? newPassword();
  const uid = accounts.findByEmail(email)?.uid ?? (await accounts.create(email, password)).uid;
  if (kind === 'parent') {
    const [firstName = name, ...rest] = name.split(/\s+/);
    const path = `parent/${email}`;
    const fields = { id: uid, firstName, lastName: rest.join(' '), isRegistered: true, ...(phoneNumber && { phoneNumber }) };
    if (existing) await documents.update(path, fields);
    else {
      await documents.create(path, {
        email,
        emailLowerCase: email,
        imageUrl: '',
        phoneNumber,
        spouseEmail: '',
        kidIds: [],
        inviteKidIds: [],
        isActive: true,
        userType: 2,
        token: '',
        address: emptyAddress,
        createdDate: Date.now(),
        ...fields,
      });
    }
    return { kind, id: uid, email, name, password, path };
  }
  const path = `${kind}/${uid}`;
  await documents.create(path, {
    id: uid,
    name,
    email,
    emailLowerCase: email,
    imageUrl: '',
    phoneNumber,
    token: '',
    address: emptyAddress,
  });
  return { kind, id: uid, email, name, password, path };
}

/** The person of `kind` with this e-mail; with `required`, one that is missing is an error. */
export function findPerson(documents: DocumentPort, kind: PeerKind, email: string, required = true): StoredDocument | undefined {
  const key = emailKey(email);
  const found =
    kind === 'parent'
      ? (documents.get(`parent/${key}`) ?? undefined)
      : documents.list(kind).find((doc) => doc.data['emailLowerCase'] === key || String(doc.data['email'] ?? '').toLowerCase() === key);
  if (!found && required) throw new Error(`no ${kind} signs in as ${key} (make one with make-${kind})`);
  return found;
}

/** The `PersonSummary` a request, class or schedule embeds of a teacher or driver. */
export function personSummary(person: StoredDocument): Record<string, string> {
  const text = (field: string) => (typeof person.data[field] === 'string' ? (person.data[field] as string) : '');
  return {
    id: person.id,
    name: text('name'),
    email: text('email'),
    imageUrl: text('imageUrl'),
    number: text('phoneNumber'),
    token: text('token'),
  };
}
