// Every refusal of the REST service carries one of these codes beside its Portuguese "message".
// People read the message; screens decide on the code, which stays the same when the words change.

/** Why an order was not placed: the customer reads the service's sentence and may fix the cart. */
export const ORDER_REFUSAL_CODES = [
  "empty_cart",
  "item_quantity",
  "too_many_lines",
  "too_many_units",
  "total_too_high",
  "pix_unavailable",
  "change_only_on_delivery",
  "change_refused",
  "store_unavailable",
  "address_required",
  "address_not_on_map",
  "out_of_delivery_area",
  "item_not_found",
  "item_unavailable",
  "item_sold_out",
  "mixed_stores",
  "price_changed",
  "store_closed",
  "store_not_accepting",
  "repeated_order",
  "option_not_found",
  "option_sold_out",
  "option_too_few",
  "option_too_many",
] as const;

export type OrderRefusalCode = (typeof ORDER_REFUSAL_CODES)[number];

export const REFUSAL_CODES = [
  // The request itself
  "malformed_json",
  "body_not_object",
  "invalid_body",
  "invalid_encoding",
  "invalid_id",
  "invalid_query",
  "invalid_path",
  "body_too_large",
  "sign_in_required",
  "forbidden",
  "route_not_found",
  "service_unavailable",
  // Refusals still raised by status alone, one code per status
  "bad_request",
  "unauthorized",
  "not_found",
  "conflict",
  "unsupported_media_type",
  "rejected",
  "too_many_requests",
  // Addresses
  "address_not_found",
  "address_limit_reached",
  // Catalogue and stores
  "store_not_found",
  "no_store",
  "category_not_found",
  "category_name_taken",
  "category_not_empty",
  "product_not_found",
  "photo_too_large",
  "photo_not_image",
  "photo_unreadable",
  ...ORDER_REFUSAL_CODES,
  // An order's life
  "order_not_found",
  "order_already_canceled",
  "order_not_cancelable",
  "refund_already_requested",
  "order_changed",
  "order_step_not_allowed",
  "order_unpaid",
  "pickup_not_held",
  "pickup_not_late",
  // Pix
  "not_pix",
  "pix_charge_not_found",
  "pix_charge_void",
  "pix_already_paid",
  "pix_not_payable",
  "notice_signature_invalid",
  "notice_invalid",
  "notice_amount_mismatch",
  "notice_charge_canceled",
  // The courier
  "courier_awaiting_release",
  "courier_no_city",
  "courier_paused",
  "courier_busy",
  "delivery_not_found",
  "delivery_taken",
  "delivery_step_not_allowed",
  "delivery_changed",
  "order_not_out_for_delivery",
  "delivery_not_cancelable",
  // Administration
  "client_not_found",
  "client_already_released",
  "marketing_request_not_found",
  "marketing_request_decided",
  "promotion_not_found",
  "promotion_decided",
  // One's own account
  "data_copies_exhausted",
  "wrong_password",
  "account_has_open_order",
  "account_holds_delivery",
  "account_last_store_member",
  // Handing an order over at the door
  "delivery_code_required",
  "delivery_code_wrong",
  "delivery_code_locked",
  "delivery_code_not_locked",
  "payment_report_not_paid",
  // Applying, and the administrator's answer
  "application_not_accepted",
  "client_already_decided",
  // A menu item's options
  "option_group_not_found",
  "option_group_invalid",
  // The courier's position
  "delivery_not_in_progress",
  "position_outside_brazil",
  "position_jump",
  // Refund decisions
  "refund_not_found",
  "refund_decided",
  "refund_escalated",
  "refund_not_escalated",
  "refund_lines_invalid",
  "refund_above_paid",
  // Problem reports after delivery
  "problem_not_delivered",
  "problem_not_paid",
  "problem_window_over",
  "problem_already_open",
] as const;

export type RefusalCode = (typeof REFUSAL_CODES)[number];

const KNOWN = new Set<string>(REFUSAL_CODES);

const ORDER_REFUSALS = new Set<string>(ORDER_REFUSAL_CODES);

export function isOrderRefusal(code: RefusalCode | undefined): code is OrderRefusalCode {
  return code !== undefined && ORDER_REFUSALS.has(code);
}

export function isRefusalCode(value: unknown): value is RefusalCode {
  return typeof value === "string" && KNOWN.has(value);
}
