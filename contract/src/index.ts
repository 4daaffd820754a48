import type { FromSchema, JSONSchema } from 'json-schema-to-ts';
import { type Access, type RequestKind, endpoints } from './endpoints.js';

export { endpoints, type Access, type RequestKind } from './endpoints.js';
export * from './fields.js';
export * from './replies.js';

/** An endpoint the phone calls. */
export interface CalledEndpoint {
  readonly method: 'GET' | 'POST';
  /** The path after the base URL, as the phone sends it. */
  readonly path: string;
  /** A second spelling of the path that the phone also sends. */
  readonly alsoAs?: string;
  readonly access: Access;
  readonly request: { readonly kind: Exclude<RequestKind, 'none'>; readonly schema: JSONSchema } | { readonly kind: 'none' };
  readonly reply: ReplySchema;
}

/** A path of the catalogue that nothing calls: the service need not answer it. */
export interface UncalledEndpoint {
  readonly path: string;
  readonly uncalled: true;
}

/** The schema of an envelope: an object of `status`, `msg`, `data` and the endpoint's extras. */
export interface ReplySchema {
  readonly type: 'object';
  readonly properties: { readonly data: { readonly type: 'array'; readonly items: JSONSchema } } & Readonly<Record<string, JSONSchema>>;
}

// every entry has the shape of an endpoint
endpoints satisfies Record<string, CalledEndpoint | UncalledEndpoint>;

export type Endpoints = typeof endpoints;
/** The endpoints the phone calls, by name. */
export type EndpointName = { [K in keyof Endpoints]: Endpoints[K] extends CalledEndpoint ? K : never }[keyof Endpoints];

type Reply<K extends EndpointName> = Endpoints[K] extends { reply: infer R extends ReplySchema } ? R : never;

/** A record of an endpoint's `data`. */
export type RecordOf<K extends EndpointName> = FromSchema<Reply<K>['properties']['data']['items']>;

/** An endpoint's own members beside `status`, `msg` and `data`. */
export type ExtrasOf<K extends EndpointName> = {
  -readonly [M in Exclude<keyof Reply<K>['properties'], 'status' | 'msg' | 'data'>]: FromSchema<Reply<K>['properties'][M]>;
};

/** Every path of the catalogue, in each spelling the phone sends. */
export type CataloguePath = {
  [K in keyof Endpoints]: Endpoints[K]['path'] | (Endpoints[K] extends { alsoAs: infer A extends string } ? A : never);
}[keyof Endpoints];
