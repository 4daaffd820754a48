import type { FastifyInstance } from 'fastify';
import { rupeeText } from '../../lib/money.js';
import { customerForCodes } from '../../plugins/account-codes.js';
import { type SessionUser, userOf } from '../../plugins/auth.js';
import { failed, success } from '../../plugins/envelope.js';
import {
  addToCart,
  cartLine,
  cartOf,
  type CartLineRow,
  deleteLine,
  itemInStore,
  setLineQty,
  totalPaise,
} from '../../repositories/cart-repository.js';
import { storeOf } from '../notification-api/order-number.js';

/** Most pieces one cart line may hold. */
export const MAX_LINE_QTY = 99_999;

/** A quantity of whole pieces greater than 0, as sent; null otherwise. */
export function wholeQuantity(raw: unknown): number | null {
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
  if (!/^\d{1,6}$/.test(text)) return null;
  const qty = Number(text);
  return qty > 0 && qty <= MAX_LINE_QTY ? qty : null;
}

const QTY_MESSAGE = `Please enter a quantity of whole pieces from 1 to ${MAX_LINE_QTY}`;
const NO_LINE = 'This item is no longer in your cart';

/** A line id as sent; null when it is not one. */
function lineId(raw: unknown): number | null {
  const text = typeof raw === 'string' ? raw.trim() : '';
  return /^\d{1,12}$/.test(text) ? Number(text) : null;
}

/** The line the request names, when the user may act for its customer. */
async function ownLine(app: FastifyInstance, user: SessionUser, rawId: unknown, rawStore: unknown): Promise<CartLineRow | null> {
  const id = lineId(rawId);
  const store = storeOf(rawStore);
  if (id === null || store === null) return null;
  const line = await cartLine(app.db, id, store);
  if (!line || !user.customers.some((customer) => customer.customerId === line.customerId)) return null;
  return line;
}

const text = (maxLength: number) => ({ type: 'string', maxLength });

interface CartItemBody {
  Acno?: string;
  ItemNo?: string;
  qty?: string;
  MRP?: string;
  Name?: string;
  StoreName?: string;
  DrevaneAcno?: string;
}

interface AccountQuery {
  Acno?: string;
  DrevaneAcno?: string;
}

interface LineQuery {
  Id?: string;
  StoreName?: string;
}

interface UpdateBody {
  Id?: string;
  qty?: string;
  StoreName?: string;
}

/**
 * The customer's cart, kept here for both stores: add an item, list the lines
 * with the grand total, read, re-quantify or delete one line. A line is named by
 * its `Id` and store, and only a user who may act for its customer reaches it.
 */
export default async function cart(app: FastifyInstance): Promise<void> {
  // Order/CartItem: adds an item of a store; an item already in the cart adds to its line.
  app.post<{ Body: CartItemBody }>(
    '/Order/CartItem',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            Acno: text(100),
            ItemNo: text(40),
            qty: text(20),
            MRP: text(20),
            Name: text(200),
            StoreName: text(20),
            DrevaneAcno: text(100),
          },
        },
      },
    },
    async (request) => {
      const user = userOf(request);
      const body = request.body ?? {};
      const customer = customerForCodes(user, body.Acno, body.DrevaneAcno);
      if (!customer) return failed('These details do not match your login');
      const store = storeOf(body.StoreName);
      if (!store) return failed('Please name the store: Velmora or Drevane');
      const qty = wholeQuantity(body.qty);
      if (qty === null) return failed(QTY_MESSAGE);
      const item = await itemInStore(app.db, store, body.ItemNo?.trim() ?? '');
      if (!item) return failed(`No such item in ${store}`);
      const added = await addToCart(app.db, {
        customerId: customer.customerId,
        item,
        qty,
        salesmanId: user.type === 'Staff' ? user.salesmanId : null,
        maxQty: MAX_LINE_QTY,
      });
      if (!added) return failed(`${item.name} is in your cart already: a line holds ${MAX_LINE_QTY} pc at most`);
      return success([], `${qty} pc of ${item.name} added in order`);
    },
  );

  // Order/CartList: the lines of both stores and GrandTotal, the sum of quantity × rate.
  app.get<{ Querystring: AccountQuery }>(
    '/Order/CartList',
    { schema: { querystring: { type: 'object', properties: { Acno: text(100), DrevaneAcno: text(100) } } } },
    async (request) => {
      const user = userOf(request);
      const customer = customerForCodes(user, request.query.Acno, request.query.DrevaneAcno);
      if (!customer) return failed('These details do not match your login', { GrandTotal: [{ GrandTotal: '' }] });
      const lines = await cartOf(app.db, customer.customerId);
      return success(
        lines.map((line) => ({
          Id: line.id,
          Name: line.name,
          qty: line.qty,
          StoreName: line.store,
          ItemNo: line.itemCode,
          Rate: rupeeText(line.ratePaise),
          Amount: rupeeText(line.qty * line.ratePaise),
        })),
        lines.length ? 'Cart' : 'Your cart is empty',
        { GrandTotal: [{ GrandTotal: rupeeText(totalPaise(lines)) }] },
      );
    },
  );

  const lineQuery = { schema: { querystring: { type: 'object', properties: { Id: text(20), StoreName: text(20) } } } };

  // Order/CartDetails: one line with its item's details.
  app.get<{ Querystring: LineQuery }>('/Order/CartDetails', lineQuery, async (request) => {
    const line = await ownLine(app, userOf(request), request.query.Id, request.query.StoreName);
    if (!line) return failed(NO_LINE);
    return success(
      [
        {
          Id: line.id,
          Name: line.name,
          qty: line.qty,
          CompanyName: line.companyName,
          SchemeNo: line.scheme,
          Pack: line.pack,
          Mrp: rupeeText(line.ratePaise),
          Balance: line.stock,
          Total: rupeeText(line.qty * line.ratePaise),
          StoreName: line.store,
        },
      ],
      'Cart item',
    );
  });

  // Order/UpdateCartItem: a new quantity for one line.
  app.post<{ Body: UpdateBody }>(
    '/Order/UpdateCartItem',
    { schema: { body: { type: 'object', properties: { Id: text(20), qty: text(20), StoreName: text(20) } } } },
    async (request) => {
      const body = request.body ?? {};
      const line = await ownLine(app, userOf(request), body.Id, body.StoreName);
      if (!line) return failed(NO_LINE);
      const qty = wholeQuantity(body.qty);
      if (qty === null) return failed(QTY_MESSAGE);
      await setLineQty(app.db, line, qty);
      return success([], `Quantity of ${line.name} changed to ${qty} pc`);
    },
  );

  // Order/DeleteCartItem: removes one line.
  app.get<{ Querystring: LineQuery }>('/Order/DeleteCartItem', lineQuery, async (request) => {
    const line = await ownLine(app, userOf(request), request.query.Id, request.query.StoreName);
    if (!line || !(await deleteLine(app.db, line.id))) return failed(NO_LINE);
    return success([], `${line.name} removed from your order`);
  });
}
