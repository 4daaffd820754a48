import type { StoreCode } from '../../db/schema.js';
import { ownSalesmanCode } from '../../lib/account-codes.js';
import type { SessionUser } from '../../plugins/auth.js';
import { storeOf } from '../../schemas/fields.js';

/**
 * The salesman and the store a salesman's own request names (his targets, his
 * order history): the code must be his own code of that very store, with or
 * without quotation marks. A refusal is the message to answer "failed" with.
 */
export function salesmanStore(
  user: SessionUser,
  rawCode: unknown,
  rawStore: unknown,
): { salesmanId: number; store: StoreCode } | { refusal: string } {
  if (user.type !== 'Staff' || user.salesmanId === null) return { refusal: 'This is open to salesmen only' };
  const store = storeOf(rawStore);
  if (!store) return { refusal: 'Please name the store: Velmora or Drevane' };
  if (ownSalesmanCode(user, rawCode) !== store) return { refusal: `This is not your salesman code in ${store}` };
  return { salesmanId: user.salesmanId, store };
}
