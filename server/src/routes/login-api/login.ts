import type { FastifyInstance } from 'fastify';
import { decoyHash, verifyPassword } from '../../lib/passwords.js';
import { publicRoute } from '../../plugins/auth.js';
import { failed, success } from '../../plugins/envelope.js';
import { findLogin, loginRecord } from '../../repositories/login-repository.js';
import { createSession, deleteExpiredSessions } from '../../repositories/session-repository.js';

/** Failed logins allowed per username, and per address, within the window. */
export const LOGIN_LIMITS = { windowMinutes: 15, perUsername: 5, perAddress: 30 };

interface LoginBody {
  Username?: string;
  Password?: string;
  Type?: string;
}

const schema = {
  body: {
    type: 'object',
    properties: {
      Username: { type: 'string', maxLength: 100 },
      Password: { type: 'string', maxLength: 200 },
      Type: { type: 'string', maxLength: 20 },
    },
  },
};

/**
 * LoginApi/Login: a multipart form of Username, Password and Type ("User" for a
 * customer, "Staff" for a salesman). Success carries the bearer token as
 * `accessToken` and the login record as `data[0]`.
 */
export default async function login(app: FastifyInstance): Promise<void> {
  app.post<{ Body: LoginBody }>('/LoginApi/Login', { ...publicRoute, schema }, async (request, reply) => {
    const body = request.body ?? {};
    const username = body.Username?.trim() ?? '';
    const password = body.Password ?? '';
    const type = body.Type?.trim() ?? '';
    if (!username) return failed('please enter your username');
    if (!password) return failed('please enter your password');
    if (type !== 'User' && type !== 'Staff') return failed('please select type');

    const userKey = `user:${username.toLowerCase()}`;
    const addressKey = `address:${request.ip}`;
    const wait = Math.max(
      app.loginLimiter.waitFor(userKey, LOGIN_LIMITS.perUsername),
      app.loginLimiter.waitFor(addressKey, LOGIN_LIMITS.perAddress),
    );
    if (wait > 0) {
      const minutes = Math.max(1, Math.ceil(wait / 60_000));
      // a "failed" reply, not a 429: the phone shows the msg of a refusal, but a
      // transport error only as "internal server error"
      reply.header('retry-after', String(Math.ceil(wait / 1000)));
      return failed(`Too many failed logins. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`);
    }

    const found = await findLogin(app.db, username);
    const matches = await verifyPassword(password, found?.password_hash ?? (await decoyHash(app.passwordCost)));
    if (!found || !matches || found.type !== type) {
      app.loginLimiter.fail(userKey);
      app.loginLimiter.fail(addressKey);
      return failed('Invalid username, password or user type');
    }

    const record = await loginRecord(app.db, found);
    if (!record) return failed('This login has no account, please contact the firm');
    app.loginLimiter.forget(userKey);
    await deleteExpiredSessions(app.db);
    const { token } = await createSession(app.db, found.id);
    return success([record], 'Login successful', { accessToken: token });
  });
}
