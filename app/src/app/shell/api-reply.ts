/** The service's reply envelope. Records are plain objects read by field name. */
export interface ApiReply<T = any> {
  status?: string;
  msg?: string;
  data?: T[] | any;
  [member: string]: any;
}

/** A catalogue item of Item/List. */
export interface CatalogueItem {
  Name: string;
  StoreName: string;
  CompanyName: string;
  Pack: string;
  Color: string;
  code: string | number;
}

/** A customer record of StaffApi/SearchCustomers. */
export interface CustomerRecord {
  [field: string]: any;
}

/** The customer a salesman works for. */
export interface CustomerAccount {
  customerVelmoraCode?: string | number;
  customerDrevaneCode?: string | number;
}
