import type { Hono } from "hono";
import type { AppEnv } from "../http";
import { addressLocate, myAddresses } from "./addresses";
import { health } from "./health";
import { orders } from "./orders";
import { payments } from "./payments";
import { refunds } from "./refunds";
import { restaurants } from "./restaurants";

export type RouteModule = readonly [path: string, routes: Hono<AppEnv>];

// Each resource module is a Hono sub-app mounted under the API base path.
export const API_ROUTES: readonly RouteModule[] = [
  ["/health", health],
  ["/restaurants", restaurants],
  ["/addresses", addressLocate],
  ["/me/addresses", myAddresses],
  ["/orders", orders],
  ["/payments", payments],
  ["/refunds", refunds],
];
