import type { Generated } from "kysely";
import type {
  ClientStatus,
  DeliveryStatus,
  MarketingRequestStatus,
  MarketingRequestType,
  OrderStatus,
  PaymentMethod,
  PaymentStatus,
  PixChargeStatus,
  PromotionReviewStatus,
  RefundOrigin,
  RefundStatus,
} from "../lib/shared/types";
import type { OptionGroupKind } from "../lib/shared/item-options";

// The tables our own queries read, as Kysely sees them. The account tables belong to the account
// service; only the columns we query are listed here. Flags are integers 0/1 and times ISO-8601 UTC
// text on every database.
export interface UserTable {
  id: string;
  name: string;
  email: string;
  role: string | null;
  documentType: string | null;
  image?: string | null;
  document: string | null;
  /** Area code and number, digits only; null until the person gives one. */
  phone?: string | null;
  /** Set by the account service's ban: the account is suspended and cannot sign in. */
  banned?: number | boolean | null;
}

/** The account service's one-time values: a password-reset link is "reset-password:{token}" for the account in `value`. */
export interface VerificationTable {
  id: string;
  identifier: string;
  value: string;
  createdAt: string | Date;
}

export interface OrganizationTable {
  id: string;
  name: string;
  slug: string;
  createdAt: string | Date;
}

export interface MemberTable {
  id: string;
  organizationId: string;
  userId: string;
  role: string;
  createdAt: string | Date;
}

export type Flag = 0 | 1;

export interface StoreTable {
  id: string;
  organization_id: string;
  slug: string;
  name: string;
  vertical: string;
  tags: string;
  rating: number;
  rating_count: number;
  prep_minutes: number;
  base_fee_cents: number;
  fee_per_km_cents: number;
  free_delivery_km: number;
  delivery_radius_km: number;
  latitude: number;
  longitude: number;
  address_line: string;
  district: string;
  city: string;
  state: string;
  accepting_orders: Flag;
  presence_at: string | null;
  gradient_from: string;
  gradient_to: string;
  /** Weekly ranges and closed dates as JSON ({ week, closedDates }); null keeps no hours. */
  schedule: string | null;
  paused_until: string | null;
  time_zone: Generated<string>;
  /** When the service paused the store for an order it left unanswered; cleared when the merchant reopens. */
  unanswered_pause_at?: string | null;
  /** The merchant's own cover and banner (pictures), ahead of the catalogue's; null keeps the catalogue's. */
  logo_photo_id?: string | null;
  banner_photo_id?: string | null;
  /** The store's contact number, digits only, for the customer and the courier of an open order. */
  phone?: string | null;
  version: number;
  /** The store revision of the row's latest insert or update, set by the database. */
  change_seq: Generated<number>;
  created_at: string;
}

export interface ChangeCounterTable {
  scope: string;
  revision: number;
}

export interface StoreRemovedTable {
  id: string;
  change_seq: number;
}

export interface StoreRevisionTable {
  id: number;
  revision: number;
}

export interface ProductCategoryTable {
  id: string;
  store_id: string;
  name: string;
  sort_order: number;
  created_at: string;
}

export interface ProductTable {
  id: string;
  store_id: string;
  category_id: string;
  slug: string;
  name: string;
  description: string | null;
  price_cents: number;
  available: Flag;
  sold_out: Generated<Flag>;
  /** 1 while the product has option groups (kept with `product_option_group` by `markOptions`). */
  has_options: Generated<Flag>;
  /** The merchant's own photo (picture.id); null keeps the catalogue's picture. */
  photo_id: string | null;
  sort_order: number;
  created_at: string;
  updated_at: string;
}

export interface AddressTable {
  id: string;
  user_id: string;
  cep: string | null;
  street: string;
  number: string;
  complement: string | null;
  district: string;
  city: string;
  state: string;
  label: string;
  latitude: number | null;
  longitude: number | null;
  search_radius_km: number;
  is_active: Flag;
  last_used_at: string;
  created_at: string;
  updated_at: string;
}

export interface OrdersTable {
  id: string;
  store_id: string;
  customer_id: string;
  address_id: string | null;
  address_label: string;
  dest_latitude: number;
  dest_longitude: number;
  distance_km: number;
  status: OrderStatus;
  payment_method: PaymentMethod;
  payment_status: PaymentStatus;
  subtotal_cents: number;
  delivery_fee_cents: number;
  total_cents: number;
  /** Taken off the items by the store's promotion at checkout; 0 without one. */
  discount_cents: Generated<number>;
  promotion_id: string | null;
  promotion_title: string | null;
  promotion_percent: number | null;
  request_hash: string;
  /** The checkout attempt's key; null for orders placed without one. */
  idempotency_key: string | null;
  /** The customer's note for the store; null for none. */
  customer_note: string | null;
  /** Paying on delivery: the cash the courier should bring change for; null when none is needed. */
  change_for_cents: number | null;
  created_at: string;
  updated_at: string;
  /** Told by the customer to the courier at the door; compared by the service only. Null on older orders. */
  delivery_code: string | null;
  /** The store's reason from its short list when the store canceled; null otherwise. */
  store_cancel_reason: string | null;
  /** When the order, still unanswered, was pushed to the store again; null before. */
  escalated_at?: string | null;
}

export interface OrderItemTable {
  id: string;
  order_id: string;
  product_id: string | null;
  position: number;
  name_snapshot: string;
  unit_price_cents: number;
  quantity: number;
  /** What was chosen, as JSON text of LineChoice[]; null for an item without options. */
  choices: string | null;
  item_note: string | null;
}

export interface OrderEventTable {
  id: string;
  order_id: string;
  seq: number;
  status: OrderStatus;
  note: string | null;
  actor_id: string | null;
  created_at: string;
}

export interface PixChargeTable {
  id: string;
  order_id: string;
  txid: string;
  amount_cents: number;
  payload: string;
  status: PixChargeStatus;
  provider: string;
  created_at: string;
  paid_at: string | null;
  /** Past this the unpaid order is canceled; null for charges made before charges had one. */
  expires_at: string | null;
}

export interface RefundTable {
  id: string;
  order_id: string;
  customer_id: string;
  amount_cents: number;
  reason: string;
  status: RefundStatus;
  /** Who set the refund going. */
  origin: RefundOrigin;
  requested_by: string | null;
  created_at: string;
  decided_at: string | null;
  decided_by: string | null;
  /** What the decision paid back; null before one, and for refunds granted whole before decisions had amounts. */
  granted_cents: Generated<number | null>;
  /** The lines paid back in a partial decision, as JSON [{ itemId, quantity }]. */
  granted_items: Generated<string | null>;
  /** A refusal's words, read by the customer. */
  decision_note: Generated<string | null>;
  /** When an unanswered request passed from the store to the administrators. */
  escalated_at: Generated<string | null>;
  /** The lines a problem report names, as JSON [{ itemId, quantity }]. */
  requested_items: Generated<string | null>;
}

export interface PaymentNoticeTable {
  /** The provider's own id of the notice; a second delivery of it finds this row. */
  id: string;
  txid: string;
  amount_cents: number | string;
  outcome: string;
  received_at: string;
}

export interface DeliveryTable {
  id: string;
  order_id: string;
  store_id: string;
  city: string;
  status: DeliveryStatus;
  courier_id: string | null;
  courier_payout_cents: number | null;
  offered_at: string;
  accepted_at: string | null;
  picked_up_at: string | null;
  delivered_at: string | null;
  updated_at: string;
  /** How it was handed over: "code", or "no_code" for the platform to review; null before then. */
  handover: string | null;
  handover_reason: string | null;
  /** 1 while the customer's cancellation request is open: kept off the couriers' offers. */
  held: Generated<Flag>;
}

export interface PaymentReportTable {
  id: string;
  order_id: string;
  customer_id: string;
  created_at: string;
}

export interface DeliveryCodeAttemptTable {
  id: string;
  delivery_id: string;
  courier_id: string | null;
  matched: Flag;
  created_at: string;
}

export interface DeliveryCancellationTable {
  id: string;
  delivery_id: string;
  courier_id: string | null;
  reason: string;
  created_at: string;
}

export interface PromotionTable {
  id: string;
  store_id: string;
  title: string;
  description: string | null;
  discount_percent: number;
  requested_days: number | null;
  status: PromotionReviewStatus;
  starts_at: string | null;
  ends_at: string | null;
  created_at: string;
  decided_at: string | null;
  decided_by: string | null;
}

export interface MarketingRequestTable {
  id: string;
  store_id: string;
  type: MarketingRequestType;
  message: string;
  week_of: string | null;
  status: MarketingRequestStatus;
  created_at: string;
  decided_at: string | null;
  decided_by: string | null;
  /** Why it was rejected, read by the store's merchant. */
  reason?: string | null;
}

export interface PushSubscriptionTable {
  id: string;
  user_id: string;
  kind: string;
  endpoint: string;
  created_at: string;
  updated_at: string;
}

/** A browser's push subscription: its push service's address and the keys its messages are encrypted for. */
export interface WebPushSubscriptionTable {
  id: string;
  user_id: string;
  endpoint: string;
  p256dh: string;
  auth: string;
  created_at: string;
  updated_at: string;
}

export interface PushOutboxTable {
  id: string;
  user_id: string;
  endpoint: string;
  title: string;
  body: string;
  data: string | null;
  created_at: string;
}

export interface MailOutboxTable {
  id: string;
  to_address: string;
  subject: string;
  body: string;
  created_at: string;
}

export interface CourierProfileTable {
  user_id: string;
  city: string;
  phone: string | null;
  is_paused: Flag;
  updated_at: string;
  vehicle: string | null;
  plate: string | null;
}

export interface ClientReviewTable {
  user_id: string;
  category: string | null;
  status: ClientStatus;
  created_at: string;
  released_at: string | null;
  released_by: string | null;
  /** Why the account was refused, in the words the applicant reads. */
  reason: string | null;
  refused_at: string | null;
  refused_by: string | null;
}

/** One administrator's decision, appended and never changed. */
export interface AdminDecisionTable {
  id: string;
  decided_by: string | null;
  decided_at: string;
  subject: "client" | "marketing_request" | "promotion";
  subject_id: string;
  decision: string;
  reason: string | null;
}

/** Attempts of one client address on one account route within the window ending at `ends_at` (ms). */
export interface RateLimitWindowTable {
  key: string;
  count: number;
  ends_at: number;
}

export interface PictureTable {
  id: string;
  width: number;
  store_id: string;
  content_type: string;
  bytes: Buffer;
  created_at: string;
}

export interface DeliveryPositionTable {
  delivery_id: string;
  courier_id: string;
  latitude: number;
  longitude: number;
  recorded_at: string;
}

export interface Tables {
  user: UserTable;
  verification: VerificationTable;
  organization: OrganizationTable;
  member: MemberTable;
  store: StoreTable;
  store_revision: StoreRevisionTable;
  store_removed: StoreRemovedTable;
  change_counter: ChangeCounterTable;
  product_category: ProductCategoryTable;
  product: ProductTable;
  picture: PictureTable;
  address: AddressTable;
  orders: OrdersTable;
  order_item: OrderItemTable;
  order_event: OrderEventTable;
  pix_charge: PixChargeTable;
  refund: RefundTable;
  payment_notice: PaymentNoticeTable;
  delivery: DeliveryTable;
  delivery_cancellation: DeliveryCancellationTable;
  promotion: PromotionTable;
  marketing_request: MarketingRequestTable;
  push_subscription: PushSubscriptionTable;
  push_outbox: PushOutboxTable;
  mail_outbox: MailOutboxTable;
  courier_profile: CourierProfileTable;
  client_review: ClientReviewTable;
  rate_limit_window: RateLimitWindowTable;
  delivery_code_attempt: DeliveryCodeAttemptTable;
  payment_report: PaymentReportTable;
  web_push_subscription: WebPushSubscriptionTable;
  admin_decision: AdminDecisionTable;
  option_group: OptionGroupTable;
  option_item: OptionItemTable;
  product_option_group: ProductOptionGroupTable;
  delivery_position: DeliveryPositionTable;
}

export interface OptionGroupTable {
  id: string;
  store_id: string;
  name: string;
  kind: OptionGroupKind;
  min_choices: number;
  max_choices: number;
  created_at: string;
  updated_at: string;
}

export interface OptionItemTable {
  id: string;
  group_id: string;
  position: number;
  name: string;
  price_delta_cents: number;
  sold_out: Flag;
}

export interface ProductOptionGroupTable {
  product_id: string;
  group_id: string;
  position: number;
}
