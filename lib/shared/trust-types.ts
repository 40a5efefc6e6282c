// What the service replies about trust at the door and after it, as the app reads it.

/** A customer's word that someone asked for money at the door of a paid order. */
export interface PaymentReport {
  id: string;
  orderId: string;
  createdAt: string;
  totalCents: number;
  paymentMethod: string;
  storeName: string;
  courierName: string | null;
}

/** One store's cancellations, counted by the store's reason. */
export interface StoreCancellations {
  storeId: string;
  storeName: string;
  total: number;
  byReason: Record<string, number>;
}

/** An open refund request as the store or an administrator decides it. */
export interface OpenRefund {
  id: string;
  orderId: string;
  storeName: string;
  reason: string;
  origin: string;
  amountCents: number;
  totalCents: number;
  paymentMethod: string;
  orderStatus: string;
  createdAt: string;
  dueAt: string;
  escalatedAt: string | null;
  /** The lines a problem report names; null for a cancellation request. */
  requestedItems?: { itemId: string; quantity: number }[] | null;
  items: { id: string; nameSnapshot: string; unitPriceCents: number; quantity: number }[];
}

/** A delivery finished without the customer's code, for the platform to review. */
export interface HandoverWithoutCode {
  id: string;
  orderId: string;
  deliveredAt: string | null;
  reason: string | null;
  storeName: string;
  courierName: string | null;
  wrongTries: number;
}
