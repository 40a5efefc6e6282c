// Who the signed-in user is, and where each route lets them go.
import { APP_ROUTES } from "./app-routes";
export const ROLES = {
  customer: "customer",
  merchant: "merchant",
  courier: "courier",
  platformAdmin: "platform_admin",
} as const;

export type Role = (typeof ROLES)[keyof typeof ROLES];

const ROLE_VALUES: readonly string[] = Object.values(ROLES);

export function isRole(value: unknown): value is Role {
  return typeof value === "string" && ROLE_VALUES.includes(value);
}

/** The fields of the session's user that the app reads; the wire may leave any of them out. */
export interface SessionUserLike {
  id?: string;
  name?: string | null;
  email?: string | null;
  role?: string | null;
}

export interface SessionLike {
  user?: SessionUserLike | null;
}

export interface RoleView {
  role: Role | undefined;
  /** The signed-in account, for keys that hold one person's data; none for a visitor. */
  userId: string | undefined;
  firstName: string | undefined;
  isAuthenticated: boolean;
  isPending: boolean;
  isCustomer: boolean;
  isMerchant: boolean;
  isCourier: boolean;
  isPlatformAdmin: boolean;
}

export function roleFromUser(user: SessionUserLike | null | undefined): string | undefined {
  return user?.role ?? undefined;
}

export function firstNameOf(user: SessionUserLike | null | undefined): string | undefined {
  if (!user) return undefined;
  const word = (typeof user.name === "string" ? user.name : "").trim().split(/\s+/)[0];
  if (word) return word;
  const local = (typeof user.email === "string" ? user.email : "").split("@")[0].trim();
  if (local) return local.charAt(0).toUpperCase() + local.slice(1);
  return undefined;
}

export function buildRoleView(session: SessionLike | null | undefined, isPending: boolean): RoleView {
  const user = session?.user ?? undefined;
  const isAuthenticated = Boolean(session && user);
  const raw = roleFromUser(user);
  const role = isRole(raw) ? raw : undefined;
  return {
    role,
    userId: isAuthenticated && typeof user?.id === "string" && user.id !== "" ? user.id : undefined,
    firstName: isAuthenticated ? firstNameOf(user) : undefined,
    isAuthenticated,
    isPending,
    isCustomer: role === ROLES.customer || (isAuthenticated && role === undefined),
    isMerchant: role === ROLES.merchant,
    isCourier: role === ROLES.courier,
    isPlatformAdmin: role === ROLES.platformAdmin,
  };
}

export type RouteClass = "public" | "home" | "storefront";

export function normalizePath(path: string): string {
  const bare = path.split("#")[0].split("?")[0].replace(/\/+$/, "");
  return bare === "" ? "/" : bare;
}

export function classifyRoute(path: string): RouteClass {
  const p = normalizePath(path);
  if (p === "/" || p === "/login" || p.startsWith("/login/")) return "public";
  // Visitors may look around and fill a cart: the home, the search, the category lists and the store
  // pages, like the catalogue reads behind them. The cart and what follows it ask them to sign in.
  if (p === "/storefront" || p === "/storefront/busca") return "home";
  if (/^\/storefront\/(?:vertical|restaurant)\/[^/]+$/.test(p)) return "home";
  return "storefront";
}

export function isBackOfficeRole(role: string | null | undefined): boolean {
  return role === ROLES.merchant || role === ROLES.courier;
}

export function panelRouteForRole(role: string | null | undefined): string | undefined {
  if (role === ROLES.merchant) return APP_ROUTES.merchantProducts;
  if (role === ROLES.courier) return APP_ROUTES.courierDeliveries;
  return undefined;
}

/** Where "/" sends a user once the session is known. */
export function startRouteForRole(view: RoleView): string {
  if (view.isMerchant) return APP_ROUTES.merchantProducts;
  if (view.isPlatformAdmin) return APP_ROUTES.adminClients;
  if (view.isCourier) return APP_ROUTES.courierDeliveries;
  return APP_ROUTES.storefront;
}

export type AccessDecision =
  | { kind: "loading"; label: string }
  | { kind: "redirect"; to: string; returnTo?: string }
  | { kind: "show" };

export const ACCESS_LOADING_LABEL = "Validando acesso…";
export const DEFAULT_LOADING_LABEL = "Carregando…";

/** The guard around every storefront route. */
export function accessGuardDecision(path: string, view: RoleView): AccessDecision {
  if (view.isPending) return { kind: "loading", label: ACCESS_LOADING_LABEL };
  const panel = isBackOfficeRole(view.role) ? panelRouteForRole(view.role) : undefined;
  if (panel) return { kind: "redirect", to: panel };
  if (classifyRoute(path) !== "storefront" || view.isAuthenticated) return { kind: "show" };
  return { kind: "redirect", to: "/login", returnTo: path };
}

/** The guard around one panel screen. */
export function roleGuardDecision(allow: Role | readonly Role[], view: RoleView): AccessDecision {
  if (view.isPending) return { kind: "loading", label: DEFAULT_LOADING_LABEL };
  if (!view.isAuthenticated) return { kind: "redirect", to: "/login" };
  const allowed: readonly Role[] = typeof allow === "string" ? [allow] : allow;
  if (!view.role || !allowed.includes(view.role)) return { kind: "redirect", to: "/" };
  return { kind: "show" };
}

/** The customer screens that only need some session, whatever its role. */
export function signedInDecision(view: RoleView): AccessDecision {
  if (view.isPending || view.isAuthenticated) return { kind: "show" };
  return { kind: "redirect", to: "/login" };
}
