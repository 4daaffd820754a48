/** A cart line as Order/CartList gives it. */
export interface CartLine {
  Id?: string | number;
  Name?: string;
  qty?: string | number;
  /** "Velmora" or "Drevane" */
  StoreName?: string;
}

/** A cart line's details, from Order/CartDetails. */
export interface CartLineDetails {
  Name?: string;
  qty?: string | number;
  CompanyName?: string;
  SchemeNo?: string;
  Pack?: string;
  Mrp?: string | number;
  Balance?: string | number;
  Total?: string | number;
}
