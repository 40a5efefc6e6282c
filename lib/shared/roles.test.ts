import {
  accessGuardDecision,
  buildRoleView,
  classifyRoute,
  firstNameOf,
  isBackOfficeRole,
  panelRouteForRole,
  roleFromUser,
  roleGuardDecision,
  signedInDecision,
  startRouteForRole,
  type AccessDecision,
  type Role,
  type RoleView,
} from "./roles";

const visitor = buildRoleView(null, false);
const as = (role: string | undefined) =>
  buildRoleView({ user: { id: "u1", name: "Ana", email: "ana@x.br", role } }, false);

const USERS: Record<string, RoleView> = {
  visitor,
  customer: as("customer"),
  merchant: as("merchant"),
  courier: as("courier"),
  admin: as("platform_admin"),
  unknown: as("admin"),
};

// Each route's own rule, as its route file applies it; "/" is the start redirect.
function access(path: string, view: RoleView): string {
  const outcome = (d: AccessDecision) =>
    d.kind === "redirect" ? (d.returnTo ? `${d.to}?redirect=${d.returnTo}` : d.to) : d.kind;
  if (path === "/") return startRouteForRole(view);
  if (path === "/login") return "show";
  if (path.startsWith("/storefront")) return outcome(accessGuardDecision(path, view));
  if (path.startsWith("/pedidos")) return outcome(signedInDecision(view));
  const allow: Record<string, Role[]> = {
    "/merchant/pedidos": ["merchant", "platform_admin"],
    "/merchant/products": ["merchant"],
    "/merchant/promotions": ["merchant"],
    "/merchant/marketing": ["merchant"],
    "/courier/entregas": ["courier"],
    "/admin/clients": ["platform_admin"],
    "/admin/approvals": ["platform_admin"],
  };
  return outcome(roleGuardDecision(allow[path], view));
}

describe("the access table", () => {
  const S = "show";
  // route, visitor, customer, merchant, courier, platform admin, signed in without a known role
  it.each([
    ["/", "/storefront", "/storefront", "/merchant/products", "/courier/entregas", "/admin/clients", "/storefront"],
    ["/login", S, S, S, S, S, S],
    ["/storefront", S, S, "/merchant/products", "/courier/entregas", S, S],
    ["/storefront/busca", S, S, "/merchant/products", "/courier/entregas", S, S],
    ["/storefront/cart", "/login?redirect=/storefront/cart", S, "/merchant/products", "/courier/entregas", S, S],
    ["/storefront/checkout", "/login?redirect=/storefront/checkout", S, "/merchant/products", "/courier/entregas", S, S],
    ["/storefront/vertical/pets", S, S, "/merchant/products", "/courier/entregas", S, S],
    ["/storefront/restaurant/burger-lab", S, S, "/merchant/products", "/courier/entregas", S, S],
    ["/pedidos", "/login", S, S, S, S, S],
    ["/pedidos/42", "/login", S, S, S, S, S],
    ["/merchant/pedidos", "/login", "/", S, "/", S, "/"],
    ["/merchant/products", "/login", "/", S, "/", "/", "/"],
    ["/merchant/promotions", "/login", "/", S, "/", "/", "/"],
    ["/merchant/marketing", "/login", "/", S, "/", "/", "/"],
    ["/courier/entregas", "/login", "/", "/", S, "/", "/"],
    ["/admin/clients", "/login", "/", "/", "/", S, "/"],
    ["/admin/approvals", "/login", "/", "/", "/", S, "/"],
  ])("%s", (path, ...expected) => {
    const got = ["visitor", "customer", "merchant", "courier", "admin", "unknown"].map((u) =>
      access(path, USERS[u]),
    );
    expect(got).toEqual(expected);
  });

  it("waits while the session is pending, with each guard's own label", () => {
    const pending = buildRoleView(null, true);
    expect(accessGuardDecision("/storefront/cart", pending)).toEqual({ kind: "loading", label: "Validando acesso…" });
    expect(roleGuardDecision("merchant", pending)).toEqual({ kind: "loading", label: "Carregando…" });
    expect(signedInDecision(pending)).toEqual({ kind: "show" });
  });
});

describe("buildRoleView", () => {
  it.each([
    ["a name of only spaces falls back to the e-mail", { name: "   ", email: "ana.souza@x.br" }, "Ana.souza"],
    ["the first word of the name", { name: "Maria  Clara", email: "m@x.br" }, "Maria"],
    ["leading spaces in the name", { name: "  João Silva" }, "João"],
    ["no name and no e-mail", {}, undefined],
    ["an e-mail without a local part", { name: "", email: "@x.br" }, undefined],
    ["an e-mail without an at sign", { email: "carla" }, "Carla"],
  ])("first name: %s", (_case, user, expected) => {
    expect(firstNameOf(user)).toBe(expected);
    expect(buildRoleView({ user }, false).firstName).toBe(expected);
  });

  it.each([
    ["customer", { role: "customer", isCustomer: true, isMerchant: false }],
    ["merchant", { role: "merchant", isCustomer: false, isMerchant: true }],
    ["courier", { role: "courier", isCourier: true, isCustomer: false }],
    ["platform_admin", { role: "platform_admin", isPlatformAdmin: true, isCustomer: false }],
    ["admin", { role: undefined, isCustomer: true, isPlatformAdmin: false }],
    ["Merchant", { role: undefined, isCustomer: true, isMerchant: false }],
    [undefined, { role: undefined, isCustomer: true }],
  ])("role %s", (role, expected) => {
    expect(as(role)).toMatchObject({ isAuthenticated: true, ...expected });
  });

  it("a visitor has no role, no name and is not a customer", () => {
    expect(visitor).toEqual({
      role: undefined, firstName: undefined, isAuthenticated: false, isPending: false,
      isCustomer: false, isMerchant: false, isCourier: false, isPlatformAdmin: false,
    });
  });

  it("roleFromUser of a user without a role gives none", () => {
    expect(roleFromUser({ id: "1" })).toBeUndefined();
    expect(roleFromUser(null)).toBeUndefined();
    expect(roleFromUser({ role: "courier" })).toBe("courier");
  });
});

describe("route rules", () => {
  it.each([
    ["/", "public"],
    ["/login", "public"],
    ["/login?redirect=/storefront/cart", "public"],
    ["/login/", "public"],
    ["/login/extra", "public"],
    ["/loginx", "storefront"],
    ["/storefront", "home"],
    ["/storefront/", "home"],
    ["/storefront#top", "home"],
    ["/storefront/busca", "home"],
    ["/storefront/buscar", "storefront"],
    ["/storefront/cart", "storefront"],
    ["/storefront/checkout", "storefront"],
    ["/storefront/account", "storefront"],
    ["/storefront/vertical/pets", "home"],
    ["/storefront/restaurant/burger-lab?item=x", "home"],
    ["/storefront/restaurant", "storefront"],
    ["/storefront/restaurant/burger-lab/extra", "storefront"],
    ["", "public"],
    ["///", "public"],
  ])("classifyRoute(%j) is %s", (path, expected) => {
    expect(classifyRoute(path)).toBe(expected);
  });

  it.each([
    ["merchant", true, "/merchant/products"],
    ["courier", true, "/courier/entregas"],
    ["platform_admin", false, undefined],
    ["customer", false, undefined],
    [undefined, false, undefined],
  ])("%s: back office %s, panel %s", (role, backOffice, panel) => {
    expect(isBackOfficeRole(role)).toBe(backOffice);
    expect(panelRouteForRole(role)).toBe(panel);
  });
});
