import type { StoreCode } from '../../db/schema.js';
import { accountCode, customerFor } from '../../lib/account-codes.js';
import type { SessionUser } from '../../plugins/auth.js';

/**
 * The customer whose credit notes with `store` the request asks for: `code` must
 * be a Velmora code and `drevaneCode` a Drevane code of one customer the user may
 * act for (his own account, or a salesman's customer), and the code of the store
 * asked about must be given. Null otherwise.
 */
export function creditAccount(user: SessionUser, store: StoreCode, code: unknown, drevaneCode: unknown): number | null {
  const velmora = accountCode(code) === null ? undefined : customerFor(user, code);
  const drevane = accountCode(drevaneCode) === null ? undefined : customerFor(user, drevaneCode);
  if (velmora === null || drevane === null) return null;
  if (velmora && velmora.store !== 'Velmora') return null;
  if (drevane && drevane.store !== 'Drevane') return null;
  if (velmora && drevane && velmora.customerId !== drevane.customerId) return null;
  const named = store === 'Velmora' ? velmora : drevane;
  return named ? named.customerId : null;
}
