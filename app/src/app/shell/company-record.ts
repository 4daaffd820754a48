import type { RecordOf } from 'contract';

/** A partner company of HomeApi/Companies and HomeApi/AllCompanies. */
export type CompanyRecord = RecordOf<'HomeApi/Companies'>;
