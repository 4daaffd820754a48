import type { JSONSchema } from 'json-schema-to-ts';

/*
 * The request fields of the API. The phone sends forms (every value a text),
 * query strings, and a few JSON bodies; the schemas bound the sizes. Schemas
 * are written `as const`, so that the service's type provider gives each route
 * the exact type of its body and query.
 */

/** A text of at most `maxLength` characters. */
export function text<const N extends number>(maxLength: N) {
  return { type: 'string', maxLength } as const;
}

/** An account code in a form or query string, with or without JSON quotation marks. */
export const accountCodeText = text(100);

/** An account code in a JSON body: text (perhaps with quotation marks), a number, or null. */
export const accountCodeValue = {
  anyOf: [{ type: 'string', maxLength: 100 }, { type: 'number' }, { type: 'null' }],
} as const;

/** A store name: "Velmora" or "Drevane". */
export const storeName = text(20);

/** A whole number sent as digits. */
export const wholeNumberText = text(20);

/** A whole number sent as digits or, in a JSON body, as a number. */
export const wholeNumberValue = { anyOf: [{ type: 'string', maxLength: 20 }, { type: 'number' }] } as const;

/** A picture's file name in a path: its id and ".svg". */
export const svgFileName = { type: 'string', pattern: '^[0-9]{1,9}\\.svg$' } as const;

/**
 * The body or query of a request: an object of optional fields, in the order
 * the phone sends them. Fields it does not name are dropped before the service
 * reads the request.
 */
export function fields<const P extends Record<string, JSONSchema>>(properties: P) {
  return { type: 'object', properties, additionalProperties: false } as const;
}
