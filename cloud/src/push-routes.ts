import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

import { CloudError } from './http-error.ts';
import type { PushRelay } from './push-relay.ts';
import { secretMatches } from './secret-compare.ts';

export const pushSendPath = '/fcm/send';
const maxTokensPerSend = 1000;

/**
 * The send endpoint, speaking the legacy push send request: a JSON body with `registration_ids`
 * (or `to`), `notification`, `data` and `priority`, and `Authorization: key=<push server key>`.
 * It answers `{multicast_id, success, failure, canonical_ids, results}` with one result per token.
 */
export function registerPushRoutes(scope: FastifyInstance, relay: PushRelay, serverKey: string): void {
  scope.post(pushSendPath, async (request) => {
    const match = /^key=(.+)$/.exec(request.headers.authorization ?? '');
    if (!secretMatches(match?.[1], serverKey)) {
      throw new CloudError(401, 'invalid-key', 'the push server key is missing or wrong (Authorization: key=...)');
    }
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
    const results = relay.send(tokens, { notification: body['notification'], data: body['data'], priority: body['priority'] });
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
