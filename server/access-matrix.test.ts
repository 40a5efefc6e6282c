// Who may call what: every REST operation, without a session and as each role.
import type { Role } from "../lib/shared/roles";
import { accountWithRole, UNKNOWN_ID } from "./test-support/accounts-and-orders";
import { createTestService, type TestService } from "./test-support/test-service";

/**
 * "public" expects no refusal for anyone, "session" asks for any signed-in account, and a list of
 * roles admits just the roles in it.
 */
type Access = "public" | "session" | readonly Role[];

/**
 * Roles are not ranked: an operation marked MERCHANT expects a 403 for platform_admin too. Where
 * administrators may act beside the store, the row has to say BACK_OFFICE.
 */
const MERCHANT: readonly Role[] = ["merchant"];
const COURIER: readonly Role[] = ["courier"];
const ADMIN: readonly Role[] = ["platform_admin"];
const BACK_OFFICE: readonly Role[] = ["merchant", "platform_admin"];
const DEVICES: readonly Role[] = ["merchant", "courier"];

/**
 * One id fills every path that needs one. The rows judge only who gets past the access check, so a
 * 404 for this id still counts as passing.
 */
const ID = UNKNOWN_ID;

/**
 * Each row becomes one test that tries the operation as all five callers. An operation added here
 * also needs the two counts in "lists each operation once" raised.
 */
const OPERATIONS: readonly [method: string, path: string, access: Access][] = [
  // The app removes a device's subscription after signing out, so removal needs no session.
  ["POST", "/push/subscriptions", DEVICES],
  ["DELETE", "/push/subscriptions", "public"],
  ["GET", "/restaurants", "public"],
  ["GET", "/restaurants/loja-que-nao-existe", "public"],
  ["GET", "/search?q=pizza", "public"],
  ["POST", "/addresses/locate", "public"],
  ["GET", "/me/addresses", "session"],
  ["POST", "/me/addresses", "session"],
  ["PATCH", `/me/addresses/${ID}`, "session"],
  ["PATCH", `/me/addresses/${ID}/activate`, "session"],
  ["DELETE", `/me/addresses/${ID}`, "session"],
  ["POST", "/orders", "session"],
  ["GET", `/orders/${ID}`, "session"],
  ["GET", `/orders/${ID}/pix`, "session"],
  // Whether Pix can be offered is no secret; the route reads no session.
  ["GET", "/payments/pix", "session"],
  ["GET", "/orders/mine", "session"],
  ["POST", `/orders/${ID}/cancel`, "session"],
  ["POST", `/orders/${ID}/payment-report`, "session"],
  ["POST", `/orders/${ID}/problem`, "session"],
  ["GET", "/refunds/mine", "session"],
  ["POST", "/merchant/presence", MERCHANT],
  ["DELETE", "/merchant/presence", MERCHANT],
  ["PATCH", `/merchant/stores/${ID}/availability`, MERCHANT],
  ["GET", `/merchant/stores/${ID}/hours`, MERCHANT],
  ["PUT", `/merchant/stores/${ID}/hours`, MERCHANT],
  ["PUT", `/merchant/stores/${ID}/pause`, MERCHANT],
  ["GET", `/merchant/stores/${ID}/pictures`, MERCHANT],
  ["PUT", `/merchant/stores/${ID}/logo`, MERCHANT],
  ["DELETE", `/merchant/stores/${ID}/logo`, MERCHANT],
  ["PUT", `/merchant/stores/${ID}/banner`, MERCHANT],
  ["DELETE", `/merchant/stores/${ID}/banner`, MERCHANT],
  ["GET", "/orders/incoming", BACK_OFFICE],
  ["PATCH", `/orders/${ID}/status`, BACK_OFFICE],
  ["GET", "/refunds/open", BACK_OFFICE],
  ["POST", `/refunds/${ID}/decision`, BACK_OFFICE],
  ["POST", `/orders/${ID}/delivery/reopen`, BACK_OFFICE],
  ["GET", "/products", MERCHANT],
  ["POST", "/products", MERCHANT],
  ["PATCH", `/products/${ID}`, MERCHANT],
  ["DELETE", `/products/${ID}`, MERCHANT],
  ["PUT", `/products/${ID}/photo`, MERCHANT],
  ["DELETE", `/products/${ID}/photo`, MERCHANT],
  ["GET", `/pictures/${ID}/240.webp`, "public"],
  ["GET", "/product-categories", MERCHANT],
  ["POST", "/product-categories", MERCHANT],
  ["PATCH", `/product-categories/${ID}`, MERCHANT],
  ["DELETE", `/product-categories/${ID}`, MERCHANT],
  ["GET", "/promotions", MERCHANT],
  ["POST", "/promotions", MERCHANT],
  ["GET", "/marketing-requests", MERCHANT],
  ["POST", "/marketing-requests", MERCHANT],
  ["GET", "/courier/me", COURIER],
  ["PATCH", "/courier/me/availability", COURIER],
  ["GET", "/courier/deliveries/available", COURIER],
  ["GET", "/courier/deliveries/mine", COURIER],
  ["POST", `/courier/deliveries/${ID}/accept`, COURIER],
  ["PATCH", `/courier/deliveries/${ID}/status`, COURIER],
  ["POST", `/courier/deliveries/${ID}/cancel`, COURIER],
  ["POST", `/courier/deliveries/${ID}/without-code`, COURIER],
  ["GET", "/admin/clients", ADMIN],
  ["POST", `/admin/clients/${ID}/release`, ADMIN],
  ["GET", "/admin/marketing-requests", ADMIN],
  ["PATCH", `/admin/marketing-requests/${ID}`, ADMIN],
  ["GET", "/admin/promotions", ADMIN],
  ["PATCH", `/admin/promotions/${ID}`, ADMIN],
  ["GET", "/admin/payment-reports", ADMIN],
  ["GET", "/admin/store-cancellations", ADMIN],
  ["GET", "/admin/handovers-without-code", ADMIN],
  ["GET", `/products/${ID}/option-groups`, MERCHANT],
  ["PUT", `/products/${ID}/option-groups`, MERCHANT],
  ["PATCH", `/option-items/${ID}`, MERCHANT],
];

/**
 * "nobody" stands for a request without a cookie; the other four are roles. `as const` keeps the
 * literal names, so Caller is a union of these five and not plain string.
 */
const CALLERS = ["nobody", "customer", "merchant", "courier", "platform_admin"] as const;
type Caller = (typeof CALLERS)[number];

/**
 * The order of the checks matters. Public comes first, so "nobody" passes there; "nobody" is then
 * turned away with 401 before roles are looked at. For a COURIER row this gives 401 for nobody,
 * "passes" for courier and 403 for customer, merchant and platform_admin.
 */
function expectedFor(access: Access, caller: Caller): string {
  if (access === "public") return "passes";
  if (caller === "nobody") return "401";
  if (access === "session") return "passes";
  return access.includes(caller) ? "passes" : "403";
}

/** "401"/"403" only with a Portuguese message in JSON; anything else below 500 got past the door. */
async function verdictOf(response: Response): Promise<string> {
  if (response.status === 401 || response.status === 403) {
    // A refusal whose body is not JSON becomes null here instead of throwing, and so ends as "403
    // without a message", which matches no expected value and shows the cause in the diff.
    const body = (await response.json().catch(() => null)) as { message?: unknown } | null;
    const told = typeof body?.message === "string" && body.message.length > 0;
    return told ? String(response.status) : `${response.status} without a message`;
  }
  // A 400, 404 or 409 reads as "passes", since the caller was let in and only the request failed.
  // A 500 is returned as "500", which no row expects, so a crash fails the test.
  return response.status < 500 ? "passes" : String(response.status);
}

describe("the access matrix", () => {
  let service: TestService;
  // Filled once and shared by all rows, as is the service. What one operation writes is still
  // there for the next, and an operation that ended a session would spoil the rows after it.
  const cookies = new Map<Caller, string | undefined>();
  beforeAll(async () => {
    service = await createTestService();
    cookies.set("nobody", undefined);
    for (const role of ["customer", "merchant", "courier", "platform_admin"] as const) {
      cookies.set(role, (await accountWithRole(service, role)).cookie);
    }
  });
  afterAll(() => service.close());

  it("lists each operation once", () => {
    // The length catches a row added or dropped, the set a row repeated. Overwriting one row with
    // a copy of another would leave the length at 71 but shrink the set to 70.
    expect(OPERATIONS).toHaveLength(71);
    expect(new Set(OPERATIONS.map(([method, path]) => `${method} ${path}`)).size).toBe(71);
  });

  it.each(OPERATIONS)("%s %s", async (method, path, access) => {
    const seen: Record<string, string> = {};
    const expected: Record<string, string> = {};
    for (const caller of CALLERS) {
      // Every method but GET, DELETE included, sends an empty object. A route must therefore check
      // the role before the body: a 400 for the missing fields, given to a customer on a merchant
      // route, would read as "passes" where "403" is expected.
      const body = method === "GET" ? undefined : {};
      seen[caller] = await verdictOf(await service.call(method, path, { cookie: cookies.get(caller), body }));
      expected[caller] = expectedFor(access, caller);
    }
    // Comparing after the loop shows the verdicts of all five callers in one diff, instead of
    // stopping at the first that differs.
    expect(seen).toEqual(expected);
  });
});
