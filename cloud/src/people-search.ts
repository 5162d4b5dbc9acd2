import type { FastifyInstance } from 'fastify';

import { CloudError } from './http-error.ts';
import type { VerifiedToken } from './account-store.ts';
import { bearerToken } from './accounts-routes.ts';
import type { PeopleIndex } from './people-index.ts';
import { secretMatches } from './secret-compare.ts';

/** The search address kept in `settings/search.url`; the app posts to it + "/user/search". */
export const searchBasePath = '/v1/search';
const maxSize = 1000;

interface SearchParam {
  fieldName?: unknown;
  value?: unknown;
}

/** Who may search an organization's people: its administrator and active staff (access/caller-role.ts). */
export interface SearchCaller {
  /** Verifies the caller's sign-in token (`Authorization: Bearer`), failing as the documents do. */
  verify(idToken: string | undefined): VerifiedToken;
  /** The organization the account works on now, if any. */
  organizationOf(caller: VerifiedToken): string | undefined;
}

/**
 * `POST /v1/search/user/search` with `SearchAuth: <settings/search token>`, the caller's sign-in
 * token as `Authorization: Bearer`, and the body
 * `{ from, size, searchParams: [{fieldName: "name"|"entityType"|"orgId", value, operator}] }`:
 * answers `{ items }` with the people of that organization and type whose names match, when the
 * caller works on that organization.
 */
export function registerPeopleSearch(
  scope: FastifyInstance,
  people: PeopleIndex,
  searchToken: () => string | undefined,
  callers: SearchCaller,
): void {
  scope.post(`${searchBasePath}/user/search`, async (request) => {
    const presented = request.headers['searchauth'];
    if (!secretMatches(typeof presented === 'string' ? presented : undefined, searchToken() ?? '')) {
      throw new CloudError(401, 'invalid-key', 'the SearchAuth token is missing or wrong');
    }
    const body = (request.body ?? {}) as { from?: unknown; size?: unknown; searchParams?: unknown };
    if (!Array.isArray(body.searchParams)) {
      throw new CloudError(400, 'invalid-argument', 'expected "searchParams": a list of {fieldName, value, operator}');
    }
    const param = (name: string) => {
      const found = (body.searchParams as SearchParam[]).find((entry) => entry?.fieldName === name);
      return typeof found?.value === 'string' ? found.value : '';
    };
    const orgId = param('orgId');
    if (!orgId) throw new CloudError(400, 'invalid-argument', 'expected the organization in the "orgId" search parameter');
    // The search token is shared by every signed-in app; the sign-in says whose people these are.
    const caller = callers.verify(bearerToken(request));
    if (callers.organizationOf(caller) !== orgId) {
      throw new CloudError(403, 'permission-denied', 'the people search answers only for the organization the caller works on');
    }
    const from = Number.isInteger(body.from) && (body.from as number) >= 0 ? (body.from as number) : 0;
    const size = Number.isInteger(body.size) && (body.size as number) > 0 ? Math.min(body.size as number, maxSize) : 10;
    const items = people.search(orgId, param('entityType'), param('name'), from, size);
    return { items };
  });
}
