import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance, FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import { codeValue } from '../../lib/account-codes.js';
import { clientAddress } from '../../lib/client-address.js';
import { decoyHash, verifyPassword } from '../../lib/passwords.js';
import { cutOff, whollyReceived } from '../../lib/request-deadline.js';
import { publicRoute } from '../../plugins/auth.js';
import { failed, success } from '../../plugins/envelope.js';
import { findLogin, type LoginAccount, loginAccount } from '../../repositories/login-repository.js';
import { createSession, deleteExpiredSessions } from '../../repositories/session-repository.js';
import { routeSchema } from '../../schemas/route-schema.js';

/** Logins taken in at once, once their bodies have arrived; the password checks among them are capped further by the gate. */
export const LOGINS_AT_ONCE = 12;
/** Further logins taken in at once of users at addresses where they have signed in before, however many others are in. */
export const KNOWN_LOGINS_AT_ONCE = 4;
/** Login bodies that one address may be sending at once (the login form is under 1 kB: it arrives at once, or nearly). */
export const LOGIN_BODIES_PER_ADDRESS = 3;
/** How long a further login body from such an address may take to arrive before it is turned away. */
const BODY_GRACE_MS = 250;
const BUSY = 'The service is busy signing others in. Please try again in a moment.';

/** "40 seconds", "1 minute", "15 minutes". */
function waitText(seconds: number): string {
  if (seconds < 60) return `${seconds} second${seconds === 1 ? '' : 's'}`;
  const minutes = Math.ceil(seconds / 60);
  return `${minutes} minute${minutes === 1 ? '' : 's'}`;
}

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
  const busy = (reply: FastifyReply) => reply.header('retry-after', '2').send(failed(BUSY));

  // Login bodies still arriving, per address. A body is given `loginBodyMs` to
  // arrive whole (then it is cut off with 408, as any request is after 30 s), and
  // one address may have only a few arriving at once: bodies sent slowly take no
  // login's place, and cannot be kept coming from one address. Bodies that came
  // whole with their heads never count, however many arrive side by side.
  const arriving = new Map<string, Set<FastifyRequest['raw']>>();
  const awaitBody = (request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction) => {
    const raw = request.raw;
    if (whollyReceived(raw)) return done();
    const address = clientAddress(request);
    const bodies = arriving.get(address) ?? new Set();
    for (const other of bodies) if (whollyReceived(other)) bodies.delete(other);
    if (bodies.size >= LOGIN_BODIES_PER_ADDRESS) {
      // the head is read before its body, which may come a round trip later: a body
      // whole within a moment goes on, as if the others had not been there
      const since = Date.now();
      const look = setInterval(() => {
        if (whollyReceived(raw)) done();
        else if (Date.now() - since >= BODY_GRACE_MS) void busy(reply);
        else return;
        clearInterval(look);
      }, 20);
      reply.raw.once('close', () => clearInterval(look));
      return;
    }
    bodies.add(raw);
    arriving.set(address, bodies);
    const finish = () => {
      clearTimeout(timer);
      bodies.delete(raw);
      if (!bodies.size && arriving.get(address) === bodies) arriving.delete(address);
    };
    const timer = setTimeout(() => {
      const late = !whollyReceived(raw);
      finish();
      if (late) cutOff(raw, reply.raw, app.securityHeaders);
    }, app.timeouts.loginBodyMs);
    timer.unref();
    raw.once('end', finish);
    reply.raw.once('close', finish);
    done();
  };

  // Logins in progress, from the moment they are looked into to the reply. Beyond
  // LOGINS_AT_ONCE a login is turned away before anything is looked up: a burst of
  // a hundred costs the others no more than the few let through. A user at an
  // address where he has signed in before has places of his own beyond those, and
  // a try that its failures refuse anyway takes none: guessers, however many and
  // wherever, keep no user out of his usual address by taking every place.
  let inProgress = 0;
  let knownInProgress = 0;

  app.post('/LoginApi/Login', { ...publicRoute, schema: routeSchema('LoginApi/Login'), onRequest: awaitBody }, async (request, reply) => {
    const body = request.body ?? {};
    const username = body.Username?.trim() ?? '';
    const password = body.Password ?? '';
    const type = body.Type?.trim() ?? '';
    if (!username) return failed('please enter your username');
    if (!password) return failed('please enter your password');
    if (type !== 'User' && type !== 'Staff') return failed('please select type');

    // a "failed" reply, not a 429: the phone shows the msg of a refusal, but a
    // transport error only as "internal server error"
    const address = clientAddress(request);
    const tooMany = (waitMs: number) => {
      const seconds = Math.ceil(waitMs / 1000);
      reply.header('retry-after', String(seconds));
      return failed(`Too many failed logins. Please try again in ${waitText(seconds)}.`);
    };
    await app.loginThrottle.refresh(username, address);
    const refusedFor = app.loginThrottle.waitFor(username, address);
    if (refusedFor > 0) return tooMany(refusedFor);
    const known = app.loginThrottle.isKnown(username, address);
    if (inProgress >= LOGINS_AT_ONCE && !(known && knownInProgress < KNOWN_LOGINS_AT_ONCE)) {
      reply.header('retry-after', '2');
      return failed(BUSY);
    }
    const own = inProgress >= LOGINS_AT_ONCE;
    if (own) knownInProgress++;
    else inProgress++;
    try {
      return await checkLogin(username, password, type, address, known, reply, tooMany);
    } finally {
      if (own) knownInProgress--;
      else inProgress--;
    }
  });

  /** The login of a whole, well-formed form, in its place. */
  async function checkLogin(
    username: string,
    password: string,
    type: string,
    address: string,
    known: boolean,
    reply: FastifyReply,
    tooMany: (waitMs: number) => ReturnType<typeof failed>,
  ) {
    const admission = await app.loginThrottle.begin(username, address);
    if ('waitMs' in admission) return tooMany(admission.waitMs);
    if ('busy' in admission) {
      reply.header('retry-after', '2');
      return failed(BUSY);
    }
    const { attempt } = admission;
    try {
      const found = await findLogin(app.db, username);
      const checked = await app.passwordGate.run(
        async () => verifyPassword(password, found?.password_hash ?? (await decoyHash(app.passwordCost))),
        known,
      );
      if (checked.busy) {
        reply.header('retry-after', '2');
        return failed(BUSY);
      }
      if (!found || !checked.value || found.type !== type) {
        app.loginThrottle.fail(attempt);
        return failed('Invalid username, password or user type');
      }

      const account = await loginAccount(app.db, found, app.clock.today());
      if (!account) {
        app.loginThrottle.fail(attempt);
        return failed('This login has no account, please contact the firm');
      }
      app.loginThrottle.succeed(attempt);
      await deleteExpiredSessions(app.db, app.clock.now());
      const { token } = await createSession(app.db, found.id, app.clock.now());
      reply.header('cache-control', 'no-store');
      return success([recordOf(account, found.username)], 'Login successful', { accessToken: token });
    } finally {
      // a try not settled above was never checked (turned away, or a fault): it counts nowhere
      app.loginThrottle.release(attempt);
      // the next try may come to another instance: it must find this one's failure
      await app.loginThrottle.recorded();
    }
  }
}
