import type { EndpointName, ExtrasOf, RecordOf } from 'contract';

/**
 * The service's reply envelope: `status` ("success" or "failed"), `msg`, the
 * records in `data`, and the endpoint's own top-level members named by `Extra`
 * (e.g. `{ GrandTotal: GrandTotalRecord[] }`). Only the members named here can
 * be read, so a misspelt field does not compile.
 *
 * The types say what the service promises; what arrives is whatever it sent.
 * Read lists and records through `asList` and `firstRecord`, which hold up
 * when a member is missing or not a list.
 */
export type ApiReply<T = unknown, Extra extends object = object> = ReplyEnvelope<T> & Partial<Extra>;

/** The reply of an endpoint, typed from the contract the service's schemas come from. */
export type ReplyOf<K extends EndpointName> = ApiReply<RecordOf<K>, ExtrasOf<K>>;

export interface ReplyEnvelope<T> {
  status?: string;
  msg?: string;
  data?: T[];
}

/** A list of a reply (`data` or another member), or no records when the service put something else there. */
export function asList<T>(list: readonly T[] | null | undefined): T[];
/** The `data` of a reply as a list. */
export function asList<T>(reply: ReplyEnvelope<T>): T[];
export function asList<T>(value: readonly T[] | ReplyEnvelope<T> | null | undefined): T[] {
  const list = listIn(value);
  return list ? (list as T[]) : [];
}

/** The first record of a list of a reply; undefined when there is none or it is not a record. */
export function firstRecord<T>(list: readonly T[] | null | undefined): T | undefined;
/** The first record of a reply's `data`. */
export function firstRecord<T>(reply: ReplyEnvelope<T>): T | undefined;
export function firstRecord<T>(value: readonly T[] | ReplyEnvelope<T> | null | undefined): T | undefined {
  const first: unknown = listIn(value)?.[0];
  return first !== null && typeof first === 'object' ? (first as T) : undefined;
}

function listIn<T>(value: readonly T[] | ReplyEnvelope<T> | null | undefined): readonly unknown[] | undefined {
  if (Array.isArray(value)) return value;
  if (value !== null && typeof value === 'object') {
    const data: unknown = (value as ReplyEnvelope<T>).data;
    return Array.isArray(data) ? data : undefined;
  }
  return undefined;
}

/** A catalogue item of Item/List. */
export type CatalogueItem = RecordOf<'Item/List'>;

/** A customer record of StaffApi/SearchCustomers (the fields the client reads). */
export type CustomerRecord = RecordOf<'StaffApi/SearchCustomers'>;

/** The customer a salesman works for. */
export interface CustomerAccount {
  customerName?: string;
  customerContactNumber?: string;
  customerVelmoraCode?: string | number;
  customerDrevaneCode?: string | number;
}
