import { type CalledEndpoint, type EndpointName, endpoints } from 'contract';

type Endpoint<K extends EndpointName> = (typeof endpoints)[K];

type RequestPart<E> = E extends { request: { kind: 'query'; schema: infer S } }
  ? { querystring: S }
  : E extends { request: { kind: 'multipart' | 'json'; schema: infer S } }
    ? { body: S }
    : Record<never, never>;

/** The schema of a route of the contract: its request fields where the phone sends them, and its reply. */
export type RouteSchema<K extends EndpointName> = RequestPart<Endpoint<K>> & { response: { 200: Endpoint<K>['reply'] } };

/**
 * The route schema of an endpoint, from the contract: the query or body the
 * type provider types the request by, and the reply the handler is checked
 * against and the serializer writes.
 */
export function routeSchema<const K extends EndpointName>(name: K): RouteSchema<K> {
  const endpoint: CalledEndpoint = endpoints[name];
  const request = endpoint.request;
  const part = request.kind === 'none' ? {} : request.kind === 'query' ? { querystring: request.schema } : { body: request.schema };
  return { ...part, response: { 200: endpoint.reply } } as RouteSchema<K>;
}
