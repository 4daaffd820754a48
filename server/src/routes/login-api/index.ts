/*
 * Mounts the four route plugins of the login controller in turn, waiting for each one before
 * registering the next.
 */
import type { FastifyInstance } from 'fastify';
import checkPerson from './check-person.js';
import login from './login.js';
import logout from './logout.js';
import version from './version.js';

/** LoginApi: one registration per route file. */
export default async function loginApi(app: FastifyInstance): Promise<void> {
  await app.register(login);
  await app.register(logout);
  await app.register(version);
  await app.register(checkPerson);
}
