/*
 * Answers a fixed JSON body without touching the database or session.
 */
import { Hono } from "hono";
import type { AppEnv } from "../http";

export const health = new Hono<AppEnv>().get("/", (c) => c.json({ ok: true }));
