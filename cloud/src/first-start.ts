import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { AccountStore } from './account-store.ts';
import type { DocumentPort } from './document-port.ts';
import { activities, programs, stateNameAndTimeZone } from './first-start-data.ts';
import { newPassword, newSecret } from './keys.ts';
import { searchBasePath } from './people-search.ts';
import { writePrivateFile } from './private-file.ts';
import { makeDemoSample } from './peers/demo-sample.ts';

export const demoAccountFileName = 'demo-account.json';
export const demoEmail = 'admin@demo.larkvale.test';

const appVersion = (): string => {
  try {
    return JSON.parse(readFileSync(new URL('../../app/package.json', import.meta.url), 'utf8')).version ?? '';
  } catch {
    return '';
  }
};

/**
 * Fills an empty data folder: the `settings` documents the app reads and a demo organization with
 * its administrator account, whose generated password is kept only in DATA_DIR/demo-account.json,
 * and its sample people, classes and schedules (see peers/demo-sample.ts).
 * Each piece is made when missing, so a start cut short finishes the job the next time.
 */
export async function firstStart(
  documents: DocumentPort,
  accounts: AccountStore,
  dataDir: string,
  withSample: boolean,
): Promise<{ demoAccountFile: string }> {
  const missing = (path: string) => documents.get(path) === null;
  if (missing('settings/lookups')) await documents.create('settings/lookups', { programs, activities, stateNameAndTimeZone });
  if (missing('settings/search')) await documents.create('settings/search', { url: '', token: newSecret() });
  if (missing('settings/appversions')) {
    await documents.create('settings/appversions', { org: { android: appVersion(), ios: appVersion() } });
  }
  if (missing('settings/landingPage')) {
    await documents.create('settings/landingPage', { android: { org: 'todays-classes' }, ios: { org: 'todays-classes' } });
  }

  const demoAccountFile = join(dataDir, demoAccountFileName);
  if (!existsSync(demoAccountFile)) {
    if (accounts.findByEmail(demoEmail)) return { demoAccountFile }; // the developer removed the file: leave the account be
    // The file first: a start cut short after it still finds the password and makes the rest.
    writePrivateFile(demoAccountFile, JSON.stringify({ email: demoEmail, password: newPassword() }, null, 2) + '\n');
  }
  const { email, password } = JSON.parse(readFileSync(demoAccountFile, 'utf8')) as { email: string; password: string };
  const uid = accounts.findByEmail(email)?.uid ?? (await accounts.create(email, password)).uid;
  const newOrganization = missing(`organization/${uid}`);
  if (newOrganization) await documents.create(`organization/${uid}`, demoOrganization(uid, email));
  if (missing(`internalUser/${email}`)) {
    await documents.create(`internalUser/${email}`, {
      email,
      id: uid,
      phoneNumber: demoPhone,
      name: demoName,
      roles: ['admin'],
      userType: 1,
    });
  }
  if (missing(`registeredUsers/${email}`)) await documents.create(`registeredUsers/${email}`, { id: email, apps: [1] });
  // Made with the organization, once: a sample the developer changed or removed is left so.
  if (newOrganization && withSample) await makeDemoSample(documents, accounts, uid, dataDir);
  return { demoAccountFile };
}

/** Points `settings/search` at this server's people search, wherever it listens this time. */
export async function pointSearchAt(documents: DocumentPort, url: string): Promise<void> {
  const search = documents.get('settings/search');
  const wanted = `${url}${searchBasePath}`;
  if (search && search.data['url'] !== wanted) await documents.update('settings/search', { url: wanted });
}

const demoName = 'Larkvale Demo Organization';
const demoPhone = '5550100000';

/** The organization document as a sign-up writes it, but already active. */
export function demoOrganization(uid: string, email: string): Record<string, unknown> {
  const offered = [programs.afterSchool, programs.summerCamp];
  return {
    id: uid,
    imageUrl: '',
    name: demoName,
    email,
    emailLowerCase: email,
    phoneNumber: demoPhone,
    address: {
      addressLine1: '100 Main Street',
      addressLine2: '',
      city: 'Springfield',
      state: 'IL',
      zipcode: '62701',
      country: '',
      landMark: '',
      cityLowerCase: 'springfield',
    },
    activities: [],
    isActive: true,
    roles: ['admin'],
    allowAccessToAdmin: false,
    timeZone: 'CST',
    userType: 1,
    programs: Object.fromEntries(offered.map((program) => [program.id, program])),
    createdDate: Date.now(),
    token: '',
  };
}
