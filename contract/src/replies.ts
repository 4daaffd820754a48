import type { JSONSchema } from 'json-schema-to-ts';

/*
 * The reply schemas of the API. Each endpoint names the fields of its records
 * once: the service checks its handlers' replies against them and writes exactly
 * these fields, the client reads its reply types from them, and the contract
 * check compares a live service's replies with them.
 */

export const textOut = { type: 'string' } as const;
export const wholeOut = { type: 'integer' } as const;
export const numberOut = { type: 'number' } as const;
/**
 * An account code as replies carry it: digits as a number, anything else as
 * text. The phone keeps the JSON text of it and sends that back, so a text code
 * travels with its quotation marks and a number without.
 */
export const codeOut = { type: ['string', 'number'] } as const;

/** A record with exactly these fields, all present. */
export function record<const P extends Record<string, JSONSchema>>(properties: P) {
  return {
    type: 'object',
    properties,
    required: Object.keys(properties) as Extract<keyof P, string>[],
    additionalProperties: false,
  } as const;
}

/** A list of records. */
export function listOf<const S extends JSONSchema>(items: S) {
  return { type: 'array', items } as const;
}

/**
 * The envelope `{ status, msg, data }` with `data` a list of `data` records,
 * and the endpoint's extras (each optional: a refusal may leave them out).
 */
export function envelope<const D extends JSONSchema, const E extends Record<string, JSONSchema> = {}>(data: D, extras?: E) {
  return {
    type: 'object',
    properties: {
      status: { type: 'string', enum: ['success', 'failed'] },
      msg: textOut,
      data: listOf(data),
      ...(extras as E),
    },
    required: ['status', 'msg', 'data'],
    additionalProperties: false,
  } as const;
}

/** The reply of an endpoint whose replies carry no records. */
export const bareEnvelope = envelope(record({}));
