import { readFileSync } from 'node:fs';
import path from 'node:path';

import { FIXTURES_DIR } from './fixtures';
import { integer, isRecord, type JsonRecord, list, number, record, text } from './json';

/** One marketplace order as its detail reply carries it; the history row is cut from it. */
export type OfferOrder = JsonRecord & { orderId: number };

/** The keys of a history row, in the order the app reads them. */
const HISTORY_KEYS = [
  'orderId',
  'salesOrderId',
  'salesOrderNo',
  'invoiceId',
  'invoiceNo',
  'source',
  'total',
  'status',
  'time',
  'userZoneState',
  'userZone',
  'userAddress',
  'userPhone',
  'salesAgentCode',
  'paymentMethod',
  'currency',
] as const;

/** Keys a history row must carry as text. */
const HISTORY_TEXTS = ['source', 'status', 'userZoneState', 'userZone', 'userAddress', 'userPhone', 'salesAgentCode', 'paymentMethod', 'currency'] as const;

function readOrder(value: unknown, where: string): OfferOrder {
  const order = record(value, where);
  integer(order.orderId, `${where}.orderId`);
  integer(order.time, `${where}.time`);
  number(order.total, `${where}.total`);
  for (const key of HISTORY_TEXTS) text(order[key], `${where}.${key}`);
  return order as OfferOrder;
}

/** Reads offer_orders.json: orders by resident id, newest first. */
export function loadOfferOrders(dir: string = FIXTURES_DIR): Record<string, OfferOrder[]> {
  const file = record(JSON.parse(readFileSync(path.join(dir, 'offer_orders.json'), 'utf8')), 'offer_orders.json');
  const byUser = record(file.byUser, 'offer_orders.json byUser');
  const out: Record<string, OfferOrder[]> = {};
  for (const [userId, orders] of Object.entries(byUser)) {
    out[userId] = list(orders, `offer_orders.json byUser.${userId}`).map((o, i) => readOrder(o, `offer_orders.json byUser.${userId}[${i}]`));
  }
  return out;
}

/** The history row of an order: its keys as the list sends them (absent ones stay absent). */
export function historyRow(order: OfferOrder): JsonRecord {
  const row: JsonRecord = {};
  for (const key of HISTORY_KEYS) if (key in order) row[key] = order[key];
  return row;
}

/**
 * `count` readable orders, newest first, for the bench and the long-list
 * tests; every fifth is a pay-later order of three steps, every seventh a voucher.
 */
export function generateOfferOrders(count: number, firstId = 100_000, newest = 1_797_448_800_000): OfferOrder[] {
  const orders: OfferOrder[] = [];
  for (let i = 0; i < count; i += 1) {
    const time = newest - i * 3_600_000;
    const payLater = i % 5 === 0;
    const voucher = i % 7 === 0;
    const total = 50 + ((i * 37) % 2000) + (i % 2 === 0 ? 0.5 : 0);
    orders.push({
      orderId: firstId + i,
      salesOrderId: 500_000 + i,
      salesOrderNo: `SO-${firstId + i}`,
      invoiceId: null,
      invoiceNo: null,
      source: 'app',
      total,
      subtotal: total,
      installment: payLater ? Math.round((total / 3) * 100) / 100 : 0,
      installmentInfo: payLater ? [1, 2, 3].map((step) => ({ stepNumber: step, price: Math.round((total / 3) * 100) / 100, dueDate: time + (step - 1) * 2_592_000_000, status: step === 1 ? 'PAID' : 'PENDING' })) : [],
      fees: [],
      paymentMethod: payLater ? 'ZENTO_PAY_LATER' : i % 2 === 0 ? 'CASH_ON_KIOSK' : 'CREDIT_CARD',
      userComment: '',
      status: 'PLACED',
      time,
      userEmail: 'resident@example.test',
      userPhone: '971500000000',
      userZoneState: 'Dubai',
      userZone: 'Dubai Marina',
      userAddress: `Block ${i % 40}, Flat ${100 + (i % 900)}`,
      salesAgentCode: '',
      currency: 'AED',
      items: [{ offerId: 1000 + (i % 300), sku: `SKU-${i % 300}`, amount: 1, price: total, name: `Offer ${i % 300}`, images: [], currency: 'AED' }],
      cardNumber: voucher ? `KLV-${String(i).padStart(8, '0')}` : '',
      cardPin: voucher ? String(1000 + (i % 9000)) : '',
      tenure: payLater ? 3 : 0,
      appPlatform: 'android',
      appVersion: '2.4.1(37)',
    });
  }
  return orders;
}

/** Marketplace orders by resident; `reset()` goes back to the fixture file. */
export class OfferOrdersState {
  private orders = new Map<string, OfferOrder[]>();

  constructor(private readonly seedOrders: Record<string, OfferOrder[]> = loadOfferOrders()) {
    this.reset();
  }

  reset(): void {
    this.orders = new Map(Object.entries(structuredClone(this.seedOrders)));
  }

  list(userId: string): readonly OfferOrder[] {
    return this.orders.get(userId) ?? [];
  }

  /** The resident's own order; another resident's is as unknown as none. */
  find(userId: string, orderId: string): OfferOrder | undefined {
    return this.list(userId).find((order) => String(order.orderId) === orderId);
  }

  /**
   * An order placed (the checkout's entry point): it heads the resident's
   * history. Without an id it gets the next free one.
   */
  add(userId: string, order: Omit<OfferOrder, 'orderId'> & { orderId?: number }): OfferOrder {
    const orderId = order.orderId ?? Math.max(30_000, ...[...this.orders.values()].flat().map((o) => o.orderId)) + 1;
    const placed: OfferOrder = { ...order, orderId };
    this.orders.set(userId, [placed, ...this.list(userId)]);
    return placed;
  }

  /** Replaces the resident's orders (the long-list tests and the bench). */
  replace(userId: string, orders: OfferOrder[]): void {
    this.orders.set(userId, orders);
  }

  forget(userId: string): void {
    this.orders.delete(userId);
  }
}

/**
 * The order with its line pictures as full addresses: stored orders keep the
 * catalogue's paths, and the app loads only absolute ones.
 */
export function withPictureLinks(order: OfferOrder, link: (path: string) => string): OfferOrder {
  if (!Array.isArray(order.items)) return order;
  const items = order.items.map((item) =>
    isRecord(item) && Array.isArray(item.images)
      ? { ...item, images: item.images.map((image) => (typeof image === 'string' ? link(image) : image)) }
      : item,
  );
  return { ...order, items };
}
