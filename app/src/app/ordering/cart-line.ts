import type { RecordOf } from 'contract';

/** A cart line as Order/CartList gives it. */
export type CartLine = RecordOf<'Order/CartList'>;

/** A cart line's details, from Order/CartDetails. */
export type CartLineDetails = RecordOf<'Order/CartDetails'>;
