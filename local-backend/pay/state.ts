import { createHmac, randomBytes } from 'node:crypto';
import type { BackendState } from '../state';

/** A server order of one user: created by the client, then paid through a provider. */
export interface ServeOrderRecord {
  orderId: string;
  userId: number;
  serveId: number;
  houseId: unknown;
  duration: number;
  /** The service order a paid acceptance is for ("" for memberships). */
  trustId: string;
  appType: number;
  paid: boolean;
}

/** An Apple purchase the stand-in store made: its receipt verifies once. */
export interface IssuedReceipt {
  transactionIdentifier: string;
  productid: string;
  orderId: string;
  used: boolean;
}

export interface PayState {
  orders: Map<string, ServeOrderRecord>;
  /** WeChat prepay ids handed out with a signature, to the order they pay. */
  prepays: Map<string, string>;
  receipts: Map<string, IssuedReceipt>;
  /** Every purchase the stand-in store made, oldest first. */
  purchases: IssuedReceipt[];
  /** What else a paid order does, by serve id (memberships, call packages, service orders). */
  onPaid: ((order: ServeOrderRecord) => void)[];
  nextOrder: number;
  nextTransaction: number;
  /** The merchant key: only the back end and the provider know it; never sent to a client. */
  readonly merchantKey: Buffer;
}

const STATES = new WeakMap<BackendState, PayState>();

export function payState(state: BackendState): PayState {
  let p = STATES.get(state);
  if (!p) {
    p = {
      orders: new Map(),
      prepays: new Map(),
      receipts: new Map(),
      purchases: [],
      onPaid: [],
      nextOrder: 1,
      nextTransaction: 1,
      merchantKey: randomBytes(32),
    };
    STATES.set(state, p);
  }
  return p;
}

export function sign(p: PayState, text: string): string {
  return createHmac('sha256', p.merchantKey).update(text).digest('hex');
}

/** Marks an order paid once and runs what paying it grants. */
export function markPaid(p: PayState, order: ServeOrderRecord): void {
  if (order.paid) return;
  order.paid = true;
  for (const fn of p.onPaid) fn(order);
}
