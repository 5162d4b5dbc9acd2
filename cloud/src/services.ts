import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import { AccountStore } from './account-store.ts';
import { bearerToken, registerAccountRoutes } from './accounts-routes.ts';
import { registerEmailValidation } from './email-validation.ts';
import { FileStore } from './file-store.ts';
import { registerFileRoutes } from './files-routes.ts';
import { useCloudErrors } from './http-error.ts';
import { loadOrCreateKeys, type CloudKeys } from './keys.ts';
import { Outbox } from './outbox.ts';
import { PushRelay, pushSocketPath } from './push-relay.ts';
import { registerPushRoutes } from './push-routes.ts';
import { registerResetPage } from './reset-page.ts';
import type { CloudSettings } from './settings.ts';

/** The platform services beside the documents: accounts, files, push relay, e-mail validation. */
export interface CloudServices {
  keys: CloudKeys;
  accounts: AccountStore;
  outbox: Outbox;
  files: FileStore;
  push: PushRelay;
}

export function registerServices(app: FastifyInstance, settings: CloudSettings, db: Database): CloudServices {
  const now = settings.now ?? Date.now;
  const keys = loadOrCreateKeys(settings.dataDir);
  const accounts = new AccountStore(db, now);
  const outbox = new Outbox(settings.dataDir);
  const files = new FileStore(db, settings.dataDir);
  const push = new PushRelay(db, now);

  app.register(async (scope) => {
    useCloudErrors(scope);
    registerAccountRoutes(scope, accounts, outbox);
    registerEmailValidation(scope, keys.validationKey, settings.catchAllDomains ?? ['catch-all.test']);
    registerPushRoutes(scope, push, keys.pushServerKey);
    registerFileRoutes(scope, files, (request) => accounts.verify(bearerToken(request)));
  });
  registerResetPage(app, accounts);

  app.server.on('upgrade', (request, socket, head) => {
    if (new URL(request.url ?? '/', 'http://localhost').pathname === pushSocketPath) push.handleUpgrade(request, socket, head);
  });
  app.addHook('onClose', async () => push.close());

  return { keys, accounts, outbox, files, push };
}
