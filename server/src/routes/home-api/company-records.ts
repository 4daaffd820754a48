import type { FastifyRequest } from 'fastify';
import { API_PREFIX } from '../../plugins/static-client.js';
import { envelope, record, textOut } from '../../schemas/replies.js';

/** The response schema of the company lists. */
export const companiesSchema = { response: envelope(record({ ImgUrl: textOut, Title: textOut })) } as const;

/** Path of a company's logo under the API, as HomeApi/CompanyLogo serves it. */
export function logoPath(companyId: number): string {
  return `${API_PREFIX}/HomeApi/CompanyLogo/${companyId}.svg`;
}

/**
 * The logo's full address on this service, as the caller reached it, so that the
 * phone (whose pages come from elsewhere) loads it from here too. A Host header
 * that is not a plain host name and port gives the path alone.
 */
export function logoUrl(request: FastifyRequest, companyId: number): string {
  const host = request.host;
  if (!/^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host)) return logoPath(companyId);
  return `${request.protocol}://${host}${logoPath(companyId)}`;
}

/** Company records as the welcome screens read them. */
export function companyRecords(request: FastifyRequest, companies: { id: number; name: string }[]) {
  return companies.map((company) => ({ ImgUrl: logoUrl(request, company.id), Title: company.name }));
}
