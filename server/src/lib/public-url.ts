/**
 * The address of a path of this service for a page that may come from elsewhere
 * (the phone app's pages come from the app itself): under the configured public
 * base URL (`PUBLIC_URL`), or the path alone, which a page served by this service
 * resolves against it. Never built from the request's Host header, which the
 * caller chooses.
 */
export function publicAddress(baseUrl: string | undefined, path: string): string {
  return baseUrl ? `${baseUrl}${path}` : path;
}
