import { randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { bearerToken } from './accounts-routes.ts';
import { CloudError } from './http-error.ts';
import type { VerifiedToken } from './account-store.ts';
import type { DeliveryResult, PushRelay } from './push-relay.ts';
import { secretMatches } from './secret-compare.ts';

export const pushSendPath = '/fcm/send';
const maxTokensPerSend = 1000;

/**
 * The send endpoint, speaking the legacy push send request: a JSON body with `registration_ids`
 * (or `to`), `notification`, `data` and `priority`. It answers
 * `{multicast_id, success, failure, canonical_ids, results}` with one result per token.
 *
 * The app sends with its sign-in (`Authorization: Bearer <id token>`) as an organization's
 * administrator or active staff, and reaches only devices related to that organization; a device
 * of anyone else answers "NotRegistered", as an unknown one does. Services of the deployment send
 * with `Authorization: key=<push server key>`, which stays on the server, to any device.
 */
export function registerPushRoutes(scope: FastifyInstance, relay: PushRelay, serverKey: string, senders: PushSenders): void {
  scope.post(pushSendPath, async (request) => {
    const reachable = senderReach(request, serverKey, senders);
    const body = request.body as Record<string, unknown> | null;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw new CloudError(400, 'invalid-argument', 'expected a JSON object');
    }
    const tokens = Array.isArray(body['registration_ids']) ? body['registration_ids'] : body['to'] !== undefined ? [body['to']] : undefined;
    if (!tokens || tokens.length === 0) {
      throw new CloudError(400, 'missing-registration', 'expected the device tokens in "registration_ids" (or one in "to")');
    }
    if (tokens.length > maxTokensPerSend) {
      throw new CloudError(400, 'invalid-argument', `at most ${maxTokensPerSend} tokens per request`);
    }
    const message = { notification: body['notification'], data: body['data'], priority: body['priority'] };
    const results = tokens.map((token): DeliveryResult =>
      typeof token === 'string' && !reachable(token) ? { error: 'NotRegistered' } : relay.send([token], message)[0]!,
    );
    const success = results.filter((result) => 'message_id' in result).length;
    return {
      multicast_id: randomInt(1, 2 ** 47),
      success,
      failure: results.length - success,
      canonical_ids: 0,
      results,
    };
  });
}

/** Who sends with a sign-in, and which devices each may reach. */
export interface PushSenders {
  verify(idToken: string | undefined): VerifiedToken;
  /** The devices the account may reach now; undefined when it may send none. */
  reach(caller: VerifiedToken): ((token: string) => boolean) | undefined;
}

/** Which tokens the sender may reach; refuses a sender that is neither the server key nor a member. */
function senderReach(request: FastifyRequest, serverKey: string, senders: PushSenders): (token: string) => boolean {
  const key = /^key=(.+)$/.exec(request.headers.authorization ?? '');
  if (key) {
    if (!secretMatches(key[1], serverKey)) throw new CloudError(401, 'invalid-key', 'the push server key is wrong');
    return () => true;
  }
  const reach = senders.reach(senders.verify(bearerToken(request)));
  if (!reach) throw new CloudError(403, 'permission-denied', "only an organization's administrator and active staff send pushes");
  return reach;
}
