import type { FastifyError, FastifyInstance } from 'fastify';

/** The one shape of every reply: status, a message for the user, the records, and endpoint extras. */
export interface Envelope {
  status: 'success' | 'failed';
  msg: string;
  data: unknown[];
  [extra: string]: unknown;
}

/** A reply that carries records. */
export function success<T, E extends object = Record<never, never>>(
  data: T[] = [],
  msg = 'Success',
  extra: E = {} as E,
): { status: 'success'; msg: string; data: T[] } & E {
  return { status: 'success', msg, data, ...extra };
}

/** A refusal the user is shown: a clear message and no records. */
export function failed<E extends object = Record<never, never>>(msg: string, extra: E = {} as E): { status: 'failed'; msg: string; data: never[] } & E {
  return { status: 'failed', msg, data: [], ...extra };
}

/** A client fault with its HTTP status, answered with a "failed" envelope. */
export class ClientError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

function clientMessage(error: FastifyError): string {
  if (error.validation) return `Invalid request: ${error.message}`;
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
    case 'FST_REQ_FILE_TOO_LARGE':
      return 'The request is too large';
    case 'FST_FILES_LIMIT':
      return 'Files are not accepted here';
    case 'FST_PARTS_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return 'The form has too many fields';
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return 'The request is not a multipart form';
    default:
      return error.message || 'Bad request';
  }
}

/**
 * The central error handler: client faults get their 4xx and a "failed" envelope
 * with a clear message; anything else is logged (without the request's secrets)
 * and answered 500 without details.
 */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.validation ? 400 : (error.statusCode ?? 500);
    if (status >= 400 && status < 500) {
      if (status === 429 && !reply.hasHeader('retry-after')) reply.header('retry-after', '60');
      return reply.code(status).send(failed(clientMessage(error)));
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send(failed('Internal server error'));
  });
}
