import type { FastifyInstance } from 'fastify';

import { useCloudErrors } from '../http-error.ts';
import type { AccessPolicy } from './access-policy.ts';
import { registerDocumentRoutes } from './document-routes.ts';
import type { DocumentStore } from './document-store.ts';
import { registerLiveListeners, type LiveListeners } from './live-listeners.ts';

/** The documents' REST routes and live listeners, every request passing through `access`. */
export function registerDocuments(
  app: FastifyInstance,
  store: DocumentStore,
  access: AccessPolicy,
  /** The account of a sign-in token, by which live listeners are capped. */
  accountOf?: (token: string) => string | undefined,
): LiveListeners {
  app.register(async (scope) => {
    useCloudErrors(scope);
    registerDocumentRoutes(scope, { store, access });
  });
  return registerLiveListeners(app, store, access, accountOf);
}
