import type { FastifyInstance } from 'fastify';
import contactForm from './contact-form.js';

/** ContactApi: one registration per route file. */
export default async function contactApi(app: FastifyInstance): Promise<void> {
  await app.register(contactForm);
}
