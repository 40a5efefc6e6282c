import type { Hono } from "hono";
import type { AppEnv } from "../http";
import { health } from "./health";

export type RouteModule = readonly [path: string, routes: Hono<AppEnv>];

// Each resource module is a Hono sub-app mounted under the API base path.
export const API_ROUTES: readonly RouteModule[] = [["/health", health]];
