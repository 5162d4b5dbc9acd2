import type { FastifyInstance } from 'fastify';

import { activeMemberOf, callerRole } from './access/caller-role.ts';
import { OrganizationAccess } from './access/organization-access.ts';
import { SignInPolicy } from './access/sign-in-policy.ts';
import { AccountStore, type VerifiedToken } from './account-store.ts';
import { bearerToken, registerAccountRoutes } from './accounts-routes.ts';
import { DailyOccurrences } from './daily/daily-occurrences.ts';
import type { DocumentStore } from './documents/document-store.ts';
import { registerEmailValidation } from './email-validation.ts';
import { FileStore } from './file-store.ts';
import { registerFileRoutes } from './files-routes.ts';
import { firstStart, pointSearchAt } from './first-start.ts';
import { useCloudErrors } from './http-error.ts';
import { JobWorker, rebuildPeopleIndex } from './job-worker.ts';
import { loadOrCreateKeys, type CloudKeys } from './keys.ts';
import { Outbox } from './outbox.ts';
import { PeopleIndex } from './people-index.ts';
import { registerPeopleSearch } from './people-search.ts';
import { PushAudience } from './push-audience.ts';
import { PushRelay, pushSocketPath } from './push-relay.ts';
import { registerPushRoutes } from './push-routes.ts';
import { registerResetPage } from './reset-page.ts';
import type { CloudSettings } from './settings.ts';
import { onUpgrade } from './socket-upgrades.ts';
import { StaffInvitations } from './staff-invitations.ts';
import { checkUpload } from './upload-rules.ts';

/** The platform services beside the documents: accounts, files, push relay, search, validation, jobs. */
export interface CloudServices {
  keys: CloudKeys;
  accounts: AccountStore;
  /** The document access policy: a sign-in for all but what a signed-out app reads, then the caller's role. */
  access: SignInPolicy;
  outbox: Outbox;
  files: FileStore;
  push: PushRelay;
  people: PeopleIndex;
  /** The daily class occurrences and pickup runs. */
  daily: DailyOccurrences;
  /** DATA_DIR/demo-account.json, where the demo administrator's e-mail and password are. */
  demoAccountFile: string;
  /** Called once the server listens, with its public address: links and the people search's settings point there. */
  listening(publicUrl: string): Promise<void>;
}

export async function registerServices(app: FastifyInstance, settings: CloudSettings, documents: DocumentStore): Promise<CloudServices> {
  const now = settings.now ?? Date.now;
  // Known once the server listens (the port may be picked then); no request is served before.
  let publicUrl = '';
  const publicAddress = () => publicUrl;
  const db = documents.database;
  const keys = loadOrCreateKeys(settings.dataDir);
  const accounts = new AccountStore(db, now);
  const push = new PushRelay(db, now, (idToken) => accounts.verify(idToken));
  const accountsAndDevices = {
    hasAccount: (email: string) => !!accounts.findByEmail(email),
    holderOf: (token: string) => push.holderOf(token),
  };
  const access = new SignInPolicy(accounts, settings.roles ?? new OrganizationAccess(documents, accountsAndDevices));
  const outbox = new Outbox(settings.dataDir);
  const files = new FileStore(db, settings.dataDir);
  const people = new PeopleIndex(db);
  const searchToken = () => {
    const token = documents.get('settings/search')?.data['token'];
    return typeof token === 'string' ? token : undefined;
  };

  // The administrator and active staff of an organization, as the services beside the documents check them.
  const members = {
    verify: (idToken: string | undefined) => accounts.verify(idToken),
    // Until the operator activates it, an organization uploads, searches and pushes nothing.
    organizationOf: (caller: VerifiedToken) => activeMemberOf(documents, callerRole(documents, caller)),
  };
  const audience = new PushAudience(documents);
  const pushReach = settings.roles
    ? () => () => true // the per-role rules are replaced (tests of data paths): any account reaches any device
    : (caller: VerifiedToken) => {
        const orgId = members.organizationOf(caller);
        return orgId ? (token: string) => audience.mayReach(orgId, token) : undefined;
      };
  const log = { error: (message: string) => app.log.error(message) };
  const invitations = new StaffInvitations(documents, accounts, outbox, log);

  app.register(async (scope) => {
    useCloudErrors(scope);
    registerAccountRoutes(scope, accounts, outbox, publicAddress, (account, wasInvited) => invitations.accountDeleted(account, wasInvited));
    registerEmailValidation(scope, keys.validationKey, settings.catchAllDomains ?? ['catch-all.test'], accounts, now);
    registerPushRoutes(scope, push, keys.pushServerKey, { verify: members.verify, reach: pushReach });
    registerFileRoutes(
      scope,
      files,
      (request) => accounts.verify(bearerToken(request)),
      publicAddress,
      (caller, folder, name) =>
        // With the per-role rules replaced (tests of data paths), any signed-in account works for one.
        checkUpload(caller, folder, name, !!settings.roles || members.organizationOf(caller) !== undefined),
    );
    registerPeopleSearch(scope, people, searchToken, members);
  });
  registerResetPage(app, accounts);
  onUpgrade(app.server, pushSocketPath, (request, socket, head) => push.handleUpgrade(request, socket, head));

  const { demoAccountFile } = await firstStart(documents, accounts, settings.dataDir);
  rebuildPeopleIndex(documents, people);
  const jobs = new JobWorker(documents, people, log);
  jobs.start();
  invitations.start();
  const daily = new DailyOccurrences(documents, now, log);
  daily.start();
  // Devices' sockets end before the server closes, which would otherwise wait for them.
  app.addHook('preClose', async () => push.close());
  app.addHook('onClose', async () => {
    jobs.stop();
    invitations.stop();
    daily.stop();
  });

  return {
    keys,
    accounts,
    access,
    outbox,
    files,
    push,
    people,
    daily,
    demoAccountFile,
    listening: (url) => {
      publicUrl = url;
      return pointSearchAt(documents, url);
    },
  };
}
