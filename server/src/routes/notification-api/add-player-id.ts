import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { accountCode } from '../../lib/account-codes.js';
import { userOf } from '../../plugins/auth.js';
import { failed, success } from '../../plugins/envelope.js';
import { registerDevice, takeRegistration } from '../../repositories/push-registration-repository.js';
import { plainText } from '../../schemas/fields.js';
import { routeSchema } from '../../schemas/route-schema.js';

/** Registrations a login may make in an hour. */
export const REGISTRATIONS_PER_HOUR = 30;

/** A value the phone sends for something it never had. */
function absent(text: string | null | undefined): boolean {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' || trimmed === 'null' || trimmed === 'undefined';
}

/**
 * NotificationApi/AddPlayerId: a JSON body of `UserId`, `PlayerId` (the device's
 * push id), `DrevaneAcno` and `Type`, for the signed-in user. The codes may come
 * as received at login or as stored (with quotation marks); each must be the
 * token's own. Registering the same device again changes nothing.
 */
export default async function addPlayerId(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>();
  app.post('/NotificationApi/AddPlayerId', { schema: routeSchema('NotificationApi/AddPlayerId') }, async (request) => {
    const user = userOf(request);
    // a phone registers once per start; a login registering all the time is a loop or worse
    if (!(await takeRegistration(app.db, user.loginId, app.clock.now(), REGISTRATIONS_PER_HOUR, 60 * 60_000))) {
      return failed('Too many device registrations, please try again later');
    }
    const body = request.body ?? {};
    const playerId = body.PlayerId?.trim() ?? '';
    if (!playerId) return failed('The device push id is missing');
    // kept as sent, so it must be plain: a push id has no control characters
    if (plainText(playerId) !== playerId) return failed('The device push id is not valid');
    if (accountCode(body.UserId) !== user.code) return failed('These details do not match your login');
    const drevane = accountCode(body.DrevaneAcno);
    if (drevane !== null && drevane !== user.drevaneCode) return failed('These details do not match your login');
    if (!absent(body.Type) && body.Type!.trim() !== user.type) return failed('These details do not match your login');

    await registerDevice(app.db, {
      loginId: user.loginId,
      playerId,
      userCode: user.code,
      drevaneCode: user.drevaneCode,
      type: user.type,
    }, app.clock.stamp());
    return success([], 'Device registered for notices');
  });
}
