import { publicAddress } from '../../lib/public-url.js';
import { API_PREFIX } from '../../plugins/static-client.js';

/** Path of a company's logo under the API, as HomeApi/CompanyLogo serves it. */
export function logoPath(companyId: number): string {
  return `${API_PREFIX}/HomeApi/CompanyLogo/${companyId}.svg`;
}

/** Company records as the welcome screens read them. */
export function companyRecords(publicUrl: string | undefined, companies: { id: number; name: string }[]) {
  return companies.map((company) => ({ ImgUrl: publicAddress(publicUrl, logoPath(company.id)), Title: company.name }));
}
