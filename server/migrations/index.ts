import type { Migration } from "kysely";
import * as initial from "./0001-initial";
import * as marketplace from "./0002-marketplace";
import * as courierOneDelivery from "./0003-courier-one-delivery";
import * as orderIdempotency from "./0004-order-idempotency";
import * as storeChangeFeed from "./0005-store-change-feed";
import * as changeCounters from "./0006-change-counters";
import * as storeRemovalsAndNameCounters from "./0007-store-removals-and-name-counters";
import * as orderPromotion from "./0008-order-promotion";
import * as orderNotesRefundOrigin from "./0009-order-notes-refund-origin";
import * as mailOutbox from "./0011-mail-outbox";
import * as rateLimitWindows from "./0012-rate-limit-windows";
import * as searchIndex from "./0013-search-index";
import * as soldOutAndOpeningHours from "./0025-sold-out-and-opening-hours";
import * as productPhotos from "./0026-product-photos";
import * as storePictures from "./0027-store-pictures";
import * as pixChargeExpiry from "./0014-pix-charge-expiry";
import * as storePhone from "./0040-store-phone";
import * as deliveryCodes from "./0035-delivery-codes";
import * as paymentReports from "./0036-payment-reports";
import * as storeCancelReasons from "./0037-store-cancel-reasons";
import * as webPushSubscriptions from "./0033-web-push-subscriptions";
import * as clientApplications from "./0050-client-applications";
import * as marketingRejectionReason from "./0051-marketing-rejection-reason";
import * as itemOptions from "./0045-item-options";
import * as unansweredOrders from "./0031-unanswered-orders";
import * as deliveryPosition from "./0041-delivery-position";
import * as refundDecisions from "./0038-refund-decisions";
import * as problemReports from "./0039-problem-reports";

// Migrations run in the order of their names; add new ones at the end, never rename or edit an applied one.
export const MIGRATIONS: Record<string, Migration> = {
  "0001-initial": initial,
  "0002-marketplace": marketplace,
  "0003-courier-one-delivery": courierOneDelivery,
  "0004-order-idempotency": orderIdempotency,
  "0005-store-change-feed": storeChangeFeed,
  "0006-change-counters": changeCounters,
  "0007-store-removals-and-name-counters": storeRemovalsAndNameCounters,
  "0008-order-promotion": orderPromotion,
  "0009-order-notes-refund-origin": orderNotesRefundOrigin,
  "0011-mail-outbox": mailOutbox,
  "0012-rate-limit-windows": rateLimitWindows,
  "0013-search-index": searchIndex,
  "0014-pix-charge-expiry": pixChargeExpiry,
  "0025-sold-out-and-opening-hours": soldOutAndOpeningHours,
  "0026-product-photos": productPhotos,
  "0027-store-pictures": storePictures,
  "0040-store-phone": storePhone,
  "0035-delivery-codes": deliveryCodes,
  "0036-payment-reports": paymentReports,
  "0037-store-cancel-reasons": storeCancelReasons,
  "0033-web-push-subscriptions": webPushSubscriptions,
  "0050-client-applications": clientApplications,
  "0051-marketing-rejection-reason": marketingRejectionReason,
  "0045-item-options": itemOptions,
  "0031-unanswered-orders": unansweredOrders,
  "0041-delivery-position": deliveryPosition,
  "0038-refund-decisions": refundDecisions,
  "0039-problem-reports": problemReports,
};
