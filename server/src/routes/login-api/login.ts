import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { codeValue } from '../../lib/account-codes.js';
import { decoyHash, verifyPassword } from '../../lib/passwords.js';
import { publicRoute } from '../../plugins/auth.js';
import { failed, success } from '../../plugins/envelope.js';
import { findLogin, type LoginAccount, loginAccount } from '../../repositories/login-repository.js';
import { createSession, deleteExpiredSessions } from '../../repositories/session-repository.js';
import { fields, text } from '../../schemas/fields.js';
import { codeOut, envelope, textOut, wholeOut } from '../../schemas/replies.js';

/** Failed logins allowed per username, and per address, within the window. */
export const LOGIN_LIMITS = { windowMinutes: 15, perUsername: 5, perAddress: 30 };

/**
 * The login record the phone keeps for the session: a customer's carries `code`
 * (Velmora account), `DrevaneCode`, `CustID` and `DueStatus`; a salesman's carries
 * `code` (his own code), `SManDrevane` and `DueListView`.
 */
const loginRecord = {
  type: 'object',
  properties: {
    CustID: wholeOut,
    SManId: wholeOut,
    code: codeOut,
    DrevaneCode: codeOut,
    SManDrevane: codeOut,
    Name: textOut,
    name: textOut,
    address: textOut,
    address1: textOut,
    City: textOut,
    PIN: textOut,
    mobile: textOut,
    Phone_Numbers: textOut,
    EMail: textOut,
    email: textOut,
    GSTNo: textOut,
    DLNO: textOut,
    DLNO1: textOut,
    CompleteAddress: textOut,
    CrLimitLock: wholeOut,
    DueStatus: textOut,
    DueListView: textOut,
    UserName: textOut,
    Type: textOut,
  },
  additionalProperties: false,
} as const;

const schema = {
  body: fields({ Username: text(100), Password: text(200), Type: text(20) }),
  response: envelope(loginRecord, { accessToken: textOut }),
} as const;

function recordOf(account: LoginAccount, username: string) {
  if (account.type === 'User') {
    const c = account.customer;
    const phones = c.phones.split(',').filter(Boolean);
    return {
      CustID: c.id,
      code: codeValue(c.velmora_code),
      DrevaneCode: codeValue(c.drevane_code),
      Name: c.name,
      address: c.address,
      address1: c.address1,
      City: c.city,
      PIN: c.pin,
      mobile: phones[0] ?? '',
      Phone_Numbers: c.phones,
      EMail: c.email,
      GSTNo: c.gst_no,
      DLNO: c.dl_no,
      DLNO1: c.dl_no1,
      CompleteAddress: `${c.address}, ${c.address1}, ${c.city} - ${c.pin}`,
      CrLimitLock: c.cr_limit_lock_days,
      DueStatus: account.overdue ? 'Due' : 'Clear',
      UserName: username,
      Type: 'User',
    };
  }
  const s = account.salesman;
  return {
    SManId: s.id,
    code: codeValue(s.code),
    SManDrevane: codeValue(s.drevane_code),
    name: s.name,
    address: s.address,
    address1: s.address1,
    mobile: s.mobile,
    email: s.email,
    DueListView: s.due_list_view,
    UserName: username,
    Type: 'Staff',
  };
}

/**
 * LoginApi/Login: a multipart form of Username, Password and Type ("User" for a
 * customer, "Staff" for a salesman). Success carries the bearer token as
 * `accessToken` and the login record as `data[0]`.
 */
export default async function login(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>();
  app.post('/LoginApi/Login', { ...publicRoute, schema }, async (request, reply) => {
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

    const account = await loginAccount(app.db, found);
    if (!account) return failed('This login has no account, please contact the firm');
    app.loginLimiter.forget(userKey);
    await deleteExpiredSessions(app.db);
    const { token } = await createSession(app.db, found.id);
    return success([recordOf(account, found.username)], 'Login successful', { accessToken: token });
  });
}
