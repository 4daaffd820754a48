import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ClientError } from './envelope.js';

/** Limits of a form: text fields only, small, few. */
const LIMITS = {
  fieldNameSize: 100,
  fieldSize: 16 * 1024,
  fields: 40,
  files: 0,
  fileSize: 0,
  parts: 40,
  headerPairs: 100,
};

const FORBIDDEN_NAMES = new Set(['__proto__', 'constructor', 'prototype']);

function fieldsInto(target: Record<string, string>, name: string, value: string): void {
  // the messages do not tell back the names sent
  if (FORBIDDEN_NAMES.has(name)) throw new ClientError(400, 'A form field has a name that is not allowed');
  if (name in target) throw new ClientError(400, 'A form field is given more than once');
  target[name] = value;
}

/**
 * Form bodies: multipart forms (as the phone sends them) and URL-encoded forms both
 * arrive as a plain record of text fields in `request.body`, before validation. A
 * broken, oversized or file-carrying form is a client fault with a clear message.
 */
export async function installForms(app: FastifyInstance): Promise<void> {
  await app.register(fastifyMultipart, { limits: LIMITS });

  // a plain callback for the requests without a form (most of them), which go on at once
  app.addHook('preValidation', (request, _reply, done) => {
    if (!request.isMultipart()) return done();
    formFields(request).then((body) => {
      request.body = body;
      done();
    }, done);
  });

  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 64 * 1024 },
    (_request, text, done) => {
      try {
        const body: Record<string, string> = {};
        for (const [name, value] of new URLSearchParams(text as string)) fieldsInto(body, name, value);
        done(null, body);
      } catch (error) {
        done(error as Error, undefined);
      }
    },
  );
}

/** The text fields of a multipart form. */
async function formFields(request: FastifyRequest): Promise<Record<string, string>> {
  const body: Record<string, string> = {};
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') throw new ClientError(400, 'Files are not accepted here');
      if (part.valueTruncated || part.fieldnameTruncated) {
        throw new ClientError(413, 'A form field is too long');
      }
      fieldsInto(body, part.fieldname, typeof part.value === 'string' ? part.value : String(part.value));
    }
  } catch (error) {
    const status = (error as { statusCode?: number }).statusCode;
    if (status !== undefined && status >= 400 && status < 500) throw error;
    throw new ClientError(400, 'The multipart form could not be read');
  }
  return body;
}
