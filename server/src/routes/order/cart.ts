import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { customerForCodes } from '../../lib/account-codes.js';
import { rupeeText } from '../../lib/money.js';
import { type SessionUser, userOf } from '../../plugins/auth.js';
import { type BuiltReply, buildReply, sendBuilt } from '../../plugins/built-reply.js';
import { failed, success } from '../../plugins/envelope.js';
import {
  addToCart,
  cartLine,
  cartListVersion,
  cartOf,
  heldCartListVersion,
  type LineRef,
  deleteLine,
  setLineQty,
  totalPaise,
} from '../../repositories/cart-repository.js';
import { itemInStore } from '../../repositories/item-repository.js';
import { storeOf, wholeNumber } from '../../schemas/fields.js';
import { DocumentCache } from '../documents/document-cache.js';
import { routeSchema } from '../../schemas/route-schema.js';

/** Carts kept built at most (the customers seen most recently). */
const CARTS_KEPT = 5000;

/** Most pieces one cart line may hold. */
export const MAX_LINE_QTY = 99_999;

const QTY_MESSAGE = `Please enter a quantity of whole pieces from 1 to ${MAX_LINE_QTY}`;
const NO_LINE = 'This item is no longer in your cart';

/** The refusal of codes the user may not use: a salesman is told that the customer is not his. */
function notYours(user: SessionUser): string {
  return user.type === 'Staff' ? 'This customer is not one of yours' : 'These details do not match your login';
}

/** The line the request names, within the carts of the customers the user may act for; null for a malformed id or store. */
function lineRef(user: SessionUser, rawId: unknown, rawStore: unknown): LineRef | null {
  const id = wholeNumber(rawId, 1);
  const store = storeOf(rawStore);
  if (id === null || store === null) return null;
  return { id, store, customerIds: user.customers.map((customer) => customer.customerId) };
}

/**
 * The customer's cart, kept here for both stores: add an item, list the lines
 * with the grand total, read, re-quantify or delete one line. A line is named by
 * its `Id` and store, and only a user who may act for its customer reaches it.
 */
export default async function cart(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>();

  // Order/CartItem: adds an item of a store; an item already in the cart adds to its line.
  app.post(
    '/Order/CartItem',
    { schema: routeSchema('Order/CartItem') },
    async (request) => {
      const user = userOf(request);
      const body = request.body ?? {};
      const customer = customerForCodes(user, body.Acno, body.DrevaneAcno);
      if (!customer) return failed(notYours(user));
      const store = storeOf(body.StoreName);
      if (!store) return failed('Please name the store: Velmora or Drevane');
      const qty = wholeNumber(body.qty, 1, MAX_LINE_QTY);
      if (qty === null) return failed(QTY_MESSAGE);
      const item = await itemInStore(app.db, store, body.ItemNo?.trim() ?? '');
      if (!item) return failed(`No such item in ${store}`);
      const added = await addToCart(app.db, {
        customerId: customer.customerId,
        item,
        qty,
        salesmanId: user.type === 'Staff' ? user.salesmanId : null,
        maxQty: MAX_LINE_QTY,
        at: app.clock.stamp(),
      });
      if (!added) return failed(`${item.name} is in your cart already: a line holds ${MAX_LINE_QTY} pc at most`);
      return success([], `${qty} pc of ${item.name} added in order`);
    },
  );

  // Order/CartList: the lines of both stores and GrandTotal, the sum of quantity × rate.
  // Every screen of a customer asks for it: kept built while his cart stands still,
  // and sent at once, without a promise, while the database has not changed.
  const builtCarts = new DocumentCache<BuiltReply>(CARTS_KEPT);
  app.get(
    '/Order/CartList',
    { schema: routeSchema('Order/CartList') },
    (request, reply) => {
      const user = userOf(request);
      const customer = customerForCodes(user, request.query.Acno, request.query.DrevaneAcno);
      if (!customer) return failed(notYours(user), { GrandTotal: [{ GrandTotal: '' }] });
      const name = String(customer.customerId);
      const heldVersion = heldCartListVersion(app.db, customer.customerId, request.changeMark);
      const kept = heldVersion === undefined ? undefined : builtCarts.made(name, heldVersion);
      if (kept) {
        sendBuilt(request, reply, kept);
        return;
      }
      return (async () => {
        const version = await cartListVersion(app.db, customer.customerId, request.changeMark);
        const built = await builtCarts.get(name, version, async () => {
          const lines = await cartOf(app.db, customer.customerId);
          const body = success(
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
          return buildReply(reply, body);
        });
        sendBuilt(request, reply, built);
      })();
    },
  );

  // Order/CartDetails: one line with its item's details.
  app.get('/Order/CartDetails', { schema: routeSchema('Order/CartDetails') }, async (request) => {
    const ref = lineRef(userOf(request), request.query.Id, request.query.StoreName);
    const line = ref && (await cartLine(app.db, ref));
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
  app.post(
    '/Order/UpdateCartItem',
    { schema: routeSchema('Order/UpdateCartItem') },
    async (request) => {
      const body = request.body ?? {};
      const ref = lineRef(userOf(request), body.Id, body.StoreName);
      if (!ref || !(await cartLine(app.db, ref))) return failed(NO_LINE);
      const qty = wholeNumber(body.qty, 1, MAX_LINE_QTY);
      if (qty === null) return failed(QTY_MESSAGE);
      // the write checks again: the line may have gone (ordered, deleted) meanwhile
      const line = await setLineQty(app.db, ref, qty, app.clock.stamp());
      if (!line) return failed(NO_LINE);
      return success([], `Quantity of ${line.name} changed to ${qty} pc`);
    },
  );

  // Order/DeleteCartItem: removes one line.
  app.get('/Order/DeleteCartItem', { schema: routeSchema('Order/DeleteCartItem') }, async (request) => {
    const ref = lineRef(userOf(request), request.query.Id, request.query.StoreName);
    const name = ref && (await deleteLine(app.db, ref));
    if (!name) return failed(NO_LINE);
    return success([], `${name} removed from your order`);
  });
}
