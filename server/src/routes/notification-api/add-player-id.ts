import type { FastifyInstance } from 'fastify';
import { accountCode } from '../../plugins/account-codes.js';
import { userOf } from '../../plugins/auth.js';
import { failed, success } from '../../plugins/envelope.js';
import { registerDevice } from '../../repositories/push-registration-repository.js';
import { codeField } from './order-number.js';

interface AddPlayerIdBody {
  UserId?: string | number | null;
  PlayerId?: string;
  DrevaneAcno?: string | number | null;
  Type?: string | null;
}

const schema = {
  body: {
    type: 'object',
    properties: {
      UserId: codeField,
      PlayerId: { type: 'string', maxLength: 512 },
      DrevaneAcno: codeField,
      Type: { anyOf: [{ type: 'string', maxLength: 20 }, { type: 'null' }] },
    },
  },
};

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
export default async function addPlayerId(app: FastifyInstance): Promise<void> {
  app.post<{ Body: AddPlayerIdBody }>('/NotificationApi/AddPlayerId', { schema }, async (request) => {
    const user = userOf(request);
    const body = request.body ?? {};
    const playerId = body.PlayerId?.trim() ?? '';
    if (!playerId) return failed('The device push id is missing');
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
    });
    return success([], 'Device registered for notices');
  });
}
