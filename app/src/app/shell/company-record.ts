/** A partner company of HomeApi/Companies and HomeApi/AllCompanies. */
export interface CompanyRecord {
  ImgUrl: string;
  Title: string;
}
