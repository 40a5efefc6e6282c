/*
 * Collects the resource sub-apps into one ordered table of mount path and Hono app. A path may
 * appear more than once: /orders has three entries, /admin and /products two each. Hono runs
 * matching handlers in the order they were registered, so when the table is mounted from front to
 * back, the earlier row gets the first claim on a request.
 */
import type { Hono } from "hono";
import type { AppEnv } from "../http";
import { addressLocate, myAddresses } from "./addresses";
import { admin } from "./admin";
import { adminTrust } from "./admin-trust";
import { applications } from "./applications";
import { courier } from "./courier";
import { health } from "./health";
import { incomingOrders } from "./incoming-orders";
import { marketingRequests } from "./marketing-requests";
import { me } from "./me";
import { merchant } from "./merchant";
import { orders } from "./orders";
import { orderTrust } from "./order-trust";
import { payments } from "./payments";
import { pictures } from "./pictures";
import { productCategories } from "./product-categories";
import { products } from "./products";
import { optionItems, productOptionGroups } from "./option-groups";
import { promotions } from "./promotions";
import { push } from "./push";
import { refunds } from "./refunds";
import { restaurants } from "./restaurants";
import { search } from "./search";

/**
 * A read-only pair taken apart by position. When adding a row on a path already in use, check that
 * no "/:id" route in an earlier row matches the new routes.
 */
export type RouteModule = readonly [path: string, routes: Hono<AppEnv>];

// Each resource module is a Hono sub-app mounted under the API base path.
export const API_ROUTES: readonly RouteModule[] = [
  ["/health", health],
  ["/restaurants", restaurants],
  ["/search", search],
  ["/addresses", addressLocate],
  ["/me/addresses", myAddresses],
  ["/me", me],
  // Before the customer's /orders, whose "/:id" would otherwise take "/orders/incoming".
  ["/orders", incomingOrders],
  ["/orders", orders],
  ["/payments", payments],
  ["/refunds", refunds],
  ["/merchant", merchant],
  ["/courier", courier],
  ["/push", push],
  ["/products", products],
  ["/product-categories", productCategories],
  ["/pictures", pictures],
  ["/promotions", promotions],
  ["/marketing-requests", marketingRequests],
  ["/admin", admin],
  ["/orders", orderTrust],
  ["/admin", adminTrust],
  ["/applications", applications],
  ["/products", productOptionGroups],
  ["/option-items", optionItems],
];
