import type { AlertController } from '@ionic/angular/alert-controller';
import { format } from 'date-fns';
import { ApiReply, firstRecord } from '../shell/api-reply';
import { OrderRecord, SaveOrderExtra } from './cart-api';
import { CartLine } from './cart-line';

/** What the remark dialog says when "save" is tapped without a remark. */
export const NO_REMARK = 'enter remark of your order';

/** Time of day of an order: 9:05:03 am. */
export function orderTime(at: Date): string {
  return format(at, 'h:mm:ss aaa');
}

/** The confirmation that stays on the desk after an order: "Order placed: Velmora no. 106157, Drevane no. 505972 at 10:32". */
export function placedOrdersText(orders: readonly OrderRecord[], at: Date): string {
  const numbers = orders.map((order) => `${order.Store} no. ${order.OrdNo}`).join(', ');
  return `Order placed: ${numbers} at ${format(at, 'HH:mm')}`;
}

/**
 * The remark dialog of both order desks (the customer's and the salesman's),
 * holding `remark` to begin with: "save" hands over the remark as it stands,
 * perhaps empty; a tap outside closes it and nothing happens.
 */
export async function askForRemark(alerts: AlertController, remark: string, save: (remark: string | undefined) => void): Promise<void> {
  const alert = await alerts.create({
    header: 'Enter remark for your order',
    inputs: [{ name: 'remark', type: 'textarea', placeholder: 'Remarks... ', value: remark }],
    buttons: [{ text: 'save', handler: (values: { remark?: string }) => save(values?.remark) }],
  });
  await alert.present();
}

/** Whether a remark was typed: only the empty text is none (spaces count). */
export function hasRemark(remark: string | null | undefined): remark is string {
  return remark !== undefined && remark !== null && remark !== '';
}

/**
 * The placed orders to send notices for, Velmora first: one per store whose
 * lines were in the cart that was sent, as far as the reply names it.
 */
export function ordersToNotify(sent: readonly CartLine[], reply: ApiReply<OrderRecord, SaveOrderExtra>): OrderRecord[] {
  const orders: Array<OrderRecord | undefined> = [];
  if (sent.some((line) => line?.StoreName === 'Velmora')) orders.push(firstRecord(reply));
  if (sent.some((line) => line?.StoreName === 'Drevane')) orders.push(firstRecord(reply.data1));
  return orders.filter((order): order is OrderRecord => order !== undefined);
}
