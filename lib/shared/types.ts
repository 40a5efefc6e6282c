// The records the REST service sends and receives. Money is integer centavos, dates ISO-8601 text.
// Request bodies come from their schemas in lib/shared/schemas/ as types only: the validation library stays
// out of the app.
import type { MarketingRequestType } from "./marketing-rules";
import type { PaymentMethod } from "./schemas/orders";
import type { LineChoice, OptionGroup } from "./item-options";

export type { AddressParts } from "./schemas/addresses";
export type { MarketingRequestType } from "./marketing-rules";
export type { CreateMarketingRequest } from "./schemas/marketing";
export type { CreateOrderItem, CreateOrderRequest, PaymentMethod } from "./schemas/orders";
export type { CreateProductCategoryRequest, CreateProductRequest } from "./schemas/products";
export type { CreatePromotionRequest } from "./schemas/promotions";
export type { PushSubscription, WebPushSubscriptionBody } from "./schemas/push";

/** A known set of values that still accepts whatever a newer service may send. */
export type OpenUnion<Known extends string> = Known | (string & Record<never, never>);

export type OrderStatus =
  | "pending"
  | "confirmed"
  | "preparing"
  | "ready"
  | "out_for_delivery"
  | "delivered"
  | "canceled";

export type StoreOfflineReason = "closed" | "not_accepting";

/** The promotion a store runs now: "{discountPercent}% OFF" on its card and page. */
export interface StorePromotion {
  title: string;
  discountPercent: number;
}

export interface Restaurant {
  id: string;
  slug: string;
  name: string;
  tags: string;
  rating: number;
  ratingCount: string | number;
  timeLabel: string;
  /** Absent or null when the request carried no position. */
  distanceKm?: number | null;
  deliveryFeeCents: number;
  online: boolean;
  offlineReason: OpenUnion<StoreOfflineReason> | null;
  /** When its own hours keep it closed: "Abre hoje às 18:00"…; absent from older services. */
  closedLabel?: string | null;
  /** Absent from older services; null when the store runs none. */
  promotion?: StorePromotion | null;
  gradientFrom: string;
  gradientTo: string;
  vertical?: string;
  /** The merchant's own cover (its smallest size, under the API); null or absent keeps the catalogue's. */
  logoUrl?: string | null;
}

export interface MenuItem {
  id: string;
  name: string;
  description?: string | null;
  priceCents: number;
  slug: string;
  section: string;
  /** On the menu but not orderable now; absent from older services. */
  soldOut?: boolean;
  /** The merchant's own photo, under the API base path; absent or null keeps the catalogue's picture. */
  photoUrl?: string | null;
  /** Present only on items with options; the sheet opens for them instead of a one-tap add. */
  optionGroups?: OptionGroup[];
}

/** One store as its own page loads it: the list fields plus the menu. */
export interface RestaurantDetail extends Restaurant {
  vertical: string;
  /** The merchant's own banner (its smallest size, under the API); null or absent keeps the catalogue's. */
  bannerUrl?: string | null;
  menu: MenuItem[];
}

/** An item a search found, with what its row shows of its store. */
export interface SearchItem {
  id: string;
  name: string;
  slug: string;
  section: string;
  priceCents: number;
  storeId: string;
  storeSlug: string;
  storeName: string;
  storeVertical: string;
  distanceKm: number;
  online: boolean;
  offlineReason: OpenUnion<StoreOfflineReason> | null;
  closedLabel?: string | null;
}

export interface SearchResults {
  stores: Restaurant[];
  items: SearchItem[];
}

export interface DeliveryAddress {
  /** "guest" for the address kept on the device. */
  id: string;
  label: string;
  cep: string | null;
  street: string;
  number: string;
  complement: string | null;
  district: string;
  city: string;
  state: string;
  latitude: number | null;
  longitude: number | null;
  searchRadiusKm: number;
  isActive: boolean;
  createdAt: string;
  updatedAt: string;
}

/** The service may add fields; the guest address keeps all of them. */
export interface AddressLocation {
  label: string;
  latitude: number | null;
  longitude: number | null;
  [field: string]: unknown;
}

export interface OrderItem {
  id: string;
  quantity: number;
  nameSnapshot: string;
  /** With the chosen options' prices in it. */
  unitPriceCents: number;
  /** What was chosen, absent or empty for an item without options. */
  choices?: LineChoice[];
  /** The customer's note for this item. */
  itemNote?: string | null;
}

export interface OrderEvent {
  id: string;
  status: OpenUnion<OrderStatus>;
  note: string | null;
  createdAt: string;
}

export interface Order {
  id: string;
  status: OpenUnion<OrderStatus>;
  restaurantName: string;
  addressLabel: string;
  createdAt: string;
  /** The items' sum, the fee and the total, all as the service priced them. */
  subtotalCents?: number;
  deliveryFeeCents?: number;
  totalCents: number;
  /** Taken off the items by the store's promotion; absent or 0 without one. */
  discountCents?: number;
  promotionTitle?: string | null;
  paymentMethod?: OpenUnion<PaymentMethod>;
  paymentStatus?: OpenUnion<PaymentStatus>;
  /** The customer's note for the store, or null. */
  note?: string | null;
  /** Paying on delivery: the cash to bring change for, or null. */
  changeForCents?: number | null;
  /** The code to tell the courier, present while the order is out for delivery. */
  deliveryCode?: string | null;
  items: OrderItem[];
  events: OrderEvent[];
  /** When an open order should arrive, from its confirmation on; absent from older services. */
  arrival?: import("./arrival-window").ArrivalWindow | null;
}

export type PaymentStatus = "awaiting_payment" | "paid" | "pay_on_delivery" | "refunded" | "canceled";

export type PixChargeStatus = "pending" | "paid" | "canceled" | "refunded";

export interface PixCharge {
  amountCents: number;
  payload: string;
  /** When the code stops being payable and the unpaid order is canceled; missing from an older service. */
  expiresAt?: string | null;
}

export interface PixAvailability {
  /** Missing counts as false. */
  available?: boolean;
  receiverName?: string;
  /** Only from a development or demo service: its charges can be paid on request, for trying the app. */
  demoPayments?: boolean;
}

/** Who set a refund going: the customer cancelling before the store started, asking after, or the store. */
export type RefundOrigin = "customer_cancel" | "customer_request" | "store_cancel" | "late_payment" | "problem_report";
export type RefundStatus = "requested" | "approved" | "rejected";

export interface Refund {
  orderId: string;
  reason: string;
  status?: OpenUnion<RefundStatus>;
  origin?: OpenUnion<RefundOrigin>;
  amountCents?: number;
  grantedCents?: number | null;
  decisionNote?: string | null;
  escalatedAt?: string | null;
}

/** A store's own pictures, each the address of its smallest size; null where the catalogue's is drawn. */
export interface StorePictures {
  logoUrl: string | null;
  bannerUrl: string | null;
}

export interface MerchantStore {
  restaurantId: string;
  restaurantName: string;
  /** False while the platform has not released the merchant; absent from older services. */
  released?: boolean;
  acceptingOrders: boolean;
  online: boolean;
  offlineReason: OpenUnion<StoreOfflineReason> | null;
  /** The service paused the store because an order went unanswered; absent from older services. */
  pausedUnanswered?: boolean;
}

export type DeliveryStatus = "offered" | "accepted" | "picked_up" | "delivered" | "canceled";

export interface IncomingOrderItem {
  id: string;
  quantity: number;
  nameSnapshot: string;
  choices?: LineChoice[];
  itemNote?: string | null;
}

export interface IncomingOrderDelivery {
  status: OpenUnion<DeliveryStatus>;
  acceptedAt: string | null;
  courierName: string | null;
  courierPhone: string | null;
}

export interface IncomingOrder {
  id: string;
  status: OpenUnion<OrderStatus>;
  restaurantName: string;
  addressLabel: string;
  createdAt: string;
  items: IncomingOrderItem[];
  totalCents: number;
  discountCents?: number;
  promotionTitle?: string | null;
  /** How the customer pays; missing from a service that does not send it. */
  paymentMethod?: OpenUnion<PaymentMethod>;
  paymentStatus?: OpenUnion<PaymentStatus>;
  /** The customer's note for the store, or null. */
  note?: string | null;
  /** Paying on delivery: the cash to bring change for, or null. */
  changeForCents?: number | null;
  /** A payment that came after the order was canceled, being paid back to the customer; null for none. */
  latePaymentCents?: number | null;
  delivery: IncomingOrderDelivery | null;
  /** The customer's first name, for the printed ticket; absent from older services. */
  customerFirstName?: string | null;
  /** When the unconfirmed order was pushed to the store again: its card reads urgent. */
  escalatedAt?: string | null;
}

export interface Product {
  id: string;
  name: string;
  categoryId: string;
  priceCents: number;
  available: boolean;
  soldOut?: boolean;
  description?: string | null;
  photoUrl?: string | null;
  restaurantId?: string;
}

export interface ProductCategory {
  id: string;
  name: string;
  sortOrder?: number;
  /** Its store; absent from older services. */
  restaurantId?: string;
}

export type PromotionStatus = "pending" | "active" | "scheduled" | "ended" | "rejected";
/** As the service stores it; an approved one reads as scheduled, active or ended. */
export type PromotionReviewStatus = "pending" | "approved" | "rejected";

export interface Promotion {
  id: string;
  /** Its store; absent from older services. */
  restaurantId?: string;
  title: string;
  description: string | null;
  discountPercent: number;
  status: OpenUnion<PromotionStatus>;
  requestedDays: number | null;
  startsAt: string | null;
  endsAt: string | null;
}

/** A promotion as the administrator decides it: which store proposed it. */
export interface AdminPromotion extends Promotion {
  restaurantName: string;
}

export type MarketingRequestStatus = "pending" | "approved" | "rejected";

export interface MarketingRequest {
  id: string;
  /** Its store; absent from older services. */
  restaurantId?: string;
  type: OpenUnion<MarketingRequestType>;
  status: OpenUnion<MarketingRequestStatus>;
  message: string;
  /** Only meaningful for "featured_week". */
  weekOf: string | null;
  /** Why an administrator rejected it; absent from older services. */
  reason?: string | null;
  /** The requesting store's name, in the administrators' list. */
  restaurantName?: string;
}

export interface CourierProfile {
  isPaused: boolean;
  /** False while the platform has not released the account; absent from older services. */
  released?: boolean;
  /** The administrator's answer to the application; absent from older services. */
  review?: { status: string; reason: string | null };
}

export interface DeliveryOrder {
  destAddressLine: string | null;
  addressLabel: string;
  destLatitude: number | null;
  destLongitude: number | null;
  distanceKm: number | null;
  createdAt: string;
  /** Only their number is shown. */
  items: unknown[];
  courierPayoutCents: number | null;
  deliveryFeeCents: number;
  totalCents: number;
  paymentMethod?: OpenUnion<PaymentMethod>;
  paymentStatus?: OpenUnion<PaymentStatus>;
  changeForCents?: number | null;
  status?: OpenUnion<OrderStatus>;
}

/** The code step of the courier's own collected delivery. */
export interface DeliveryHandover {
  /** False for an order placed before orders had a code. */
  codeRequired: boolean;
  triesLeft: number;
}

export interface Delivery {
  id: string;
  status: OpenUnion<DeliveryStatus>;
  restaurantName: string;
  city: string;
  order: DeliveryOrder;
  /** Only on the courier's own deliveries. */
  handover?: DeliveryHandover;
  /** The two legs of the road; absent from older services. */
  road?: DeliveryRoad;
}

export type ClientStatus = "pending" | "released" | "refused";

export interface AdminClient {
  id: string;
  name: string;
  status: OpenUnion<ClientStatus>;
  category: string | null;
  documentType: string | null;
  /** The application whole; absent from older services. */
  role?: string | null;
  email?: string;
  document?: string | null;
  phone?: string | null;
  city?: string | null;
  vehicle?: string | null;
  plate?: string | null;
  /** Why it was refused, as the applicant reads it. */
  reason?: string | null;
  appliedAt?: string | null;
  /** Suspended by an administrator: signed out everywhere and unable to sign in. */
  suspended?: boolean;
  stores?: { name: string; vertical: string | null; address: string | null }[];
}

/** One administrator's decision in the log, newest first. */
export interface AdminDecision {
  id: string;
  decidedAt: string;
  decidedBy: string | null;
  subject: string;
  subjectId: string;
  /** The account, store or request decided on, as it reads now. */
  subjectName: string | null;
  decision: string;
  reason: string | null;
}

/** A store's calendar as its merchant edits it, with what it says now (null while it lets the store open). */
export type StoreHours = import("./opening-hours").OpeningHours & { closedLabel: string | null };

/** Where the courier goes next: the store first, then the customer once collected. */
export interface DeliveryRoad {
  store: {
    district: string;
    latitude: number;
    longitude: number;
    /** Street, number, district and city; only to the courier who accepted. */
    addressLine?: string;
    /** Only while the delivery is in the courier's hands. */
    phone: string | null;
  };
  /** Only after "Coletei na loja", while the delivery is in hand. */
  customer: { firstName: string; phone: string | null } | null;
}

/** The customer's view of an order on its way: the points of the map, who brings it and whom to call. */
export interface OrderTracking {
  arrival: import("./arrival-window").ArrivalWindow | null;
  store: { name: string; latitude: number; longitude: number; phone: string | null };
  destination: { latitude: number; longitude: number } | null;
  /** From "Saiu para entrega" until delivered. */
  courier: { firstName: string; phone: string | null; position: { latitude: number; longitude: number; recordedAt: string } | null } | null;
  /** The map's tile source and the credit it asks for. */
  tiles: { url: string; attribution: string };
}
