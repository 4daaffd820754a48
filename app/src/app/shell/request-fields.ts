export type QueryValue = string | number | boolean | null | undefined;

/**
 * Appends a query string to a path, keeping the fields in the order given.
 * A value never set is written as "undefined", a null (a missing session key) as
 * "null"; every value is percent-encoded, so "&", "#" or "+" in a remark or a
 * search text cannot change the request.
 */
export function withQuery(path: string, fields: Record<string, QueryValue>): string {
  const pairs = Object.entries(fields).map(
    ([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`,
  );
  return pairs.length ? `${path}?${pairs.join('&')}` : path;
}

/**
 * A multipart body with the fields in the order given, each value as text
 * (a value never set goes as "undefined").
 */
export function formFields(fields: Record<string, QueryValue>): FormData {
  const body = new FormData();
  for (const [name, value] of Object.entries(fields)) body.append(name, String(value));
  return body;
}
