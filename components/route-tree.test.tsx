/*
 * Opens the screens directory as a visitor or as a given role and checks where the guards let each
 * one land. The tests share one mocked session: `mockView` holds it, the mocked role hook
 * subscribes to it, and setSession replaces it while a screen is mounted. Set `mockView` directly
 * before rendering, and use setSession afterwards so that mounted components hear of the change.
 */
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { api } from "../lib/app/api";
import { authClient } from "../lib/app/auth-client";
import { buildRoleView, type RoleView } from "../lib/shared/roles";

// The session as the guards see it; changing it re-renders them like the account client would.
let mockView: RoleView = buildRoleView(null, false);
/**
 * Filled by the mocked hook's subscribe and emptied as components unmount, so a session change
 * reaches just the mounted ones.
 */
const mockListeners = new Set<() => void>();
jest.mock("../lib/app/use-role", () => {
  // Required inside the factory because the factory may run before the file's own imports are
  // ready.
  const { useSyncExternalStore } = jest.requireActual("react");
  const subscribe = (listener: () => void) => {
    mockListeners.add(listener);
    return () => mockListeners.delete(listener);
  };
  // The snapshot is compared by identity, so a session change needs a new view object; mutating
  // the current one would re-render nothing.
  return { useRole: () => useSyncExternalStore(subscribe, () => mockView) };
});
// The frame's menu and the sign-in screen reach the account and REST clients; the shared session state
// reads the same session as the guards.
jest.mock("../lib/app/auth-client", () => ({
  authClient: {
    signOut: jest.fn(),
    signIn: { email: jest.fn() },
    signUp: { email: jest.fn() },
    getSession: jest.fn(),
    useSession: () => ({ data: mockView.isAuthenticated ? { user: { id: "u1" } } : null, isPending: mockView.isPending }),
    $store: { atoms: { session: { get: () => ({ data: mockView.isAuthenticated ? { user: {} } : null }) } } },
  },
  readSettledSession: jest.fn(),
  CONNECTION_ERROR_MESSAGE: jest.requireActual("../lib/app/api-client").CONNECTION_ERROR_MESSAGE,
}));
jest.mock("../lib/app/api", () => ({ api: { clearStorePresence: jest.fn() } }));
jest.mock("../lib/app/queries/addresses", () => jest.requireActual("../test-support/fake-addresses"));
jest.mock("../components/address-gate-modal", () => ({ AddressGateModal: () => null }));
/**
 * The new view is stored before the listeners run, since each of them reads the snapshot at once.
 * act flushes the resulting renders and redirects before the next assertion.
 */
function setSession(view: RoleView) {
  act(() => {
    mockView = view;
    mockListeners.forEach((listener) => listener());
  });
}

const signedIn = (role: string | undefined) =>
  buildRoleView({ user: { id: "u1", name: "Ana Souza", email: "ana@x.br", role } }, false);

function open(url: string) {
  return renderRouter("./screens", { initialUrl: url });
}

describe("the route tree", () => {
  // The role column holds the raw value from the account. "admin" is not a known role and lands
  // where a customer does, while "platform_admin" may open /merchant/pedidos but is sent from
  // /merchant/products to its own area.
  it.each([
    ["visitor", null, "/", "/storefront"],
    ["customer", "customer", "/", "/storefront"],
    ["merchant", "merchant", "/", "/merchant/products"],
    ["courier", "courier", "/", "/courier/entregas"],
    ["administrator", "platform_admin", "/", "/admin/clients"],
    ["unknown role", "admin", "/", "/storefront"],
    ["visitor", null, "/storefront/cart", "/login"],
    ["visitor", null, "/pedidos/7", "/login"],
    ["customer", "customer", "/merchant/products", "/storefront"],
    ["merchant", "merchant", "/storefront/vertical/pets", "/merchant/products"],
    ["courier", "courier", "/storefront", "/courier/entregas"],
    ["administrator", "platform_admin", "/merchant/pedidos", "/merchant/pedidos"],
    ["administrator", "platform_admin", "/merchant/products", "/admin/clients"],
  ])("a %s (role %j) opening %s lands on %s", (_who, role, url, expected) => {
    // null stands for no session at all; signedIn(undefined) would be a signed-in user without a
    // role, which is a different case.
    mockView = role === null ? buildRoleView(null, false) : signedIn(role);
    const router = open(url);
    expect(router.getPathname()).toBe(expected);
  });

  it("sends a visitor to sign-in with the path they tried to open", () => {
    mockView = buildRoleView(null, false);
    const router = open("/storefront/cart");
    expect(router.getPathname()).toBe("/login");
    // toEqual on the whole object also proves that no other parameter travels with the return
    // path.
    expect(router.getSearchParams()).toEqual({ redirect: "/storefront/cart" });
  });

  it("shows the storefront home to a visitor without asking them to sign in", () => {
    mockView = buildRoleView(null, false);
    const router = open("/storefront");
    expect(router.getPathname()).toBe("/storefront");
    expect(screen.getByRole("header", { name: "Início" })).toBeTruthy();
  });

  it.each([
    ["visitor", null, "/nao-existe"],
    ["customer", "customer", "/storefront/nao-existe"],
    ["merchant", "merchant", "/merchant/nada"],
    ["visitor", null, "/_sitemap"],
  ])("a %s (role %j) opening %s sees the Portuguese not-found page, with a way back", (_who, role, url) => {
    mockView = role === null ? buildRoleView(null, false) : signedIn(role);
    const router = open(url);
    expect(screen.getByRole("header", { name: "Página não encontrada" })).toBeTruthy();
    // Expo Router brings its own English unmatched and sitemap pages; this makes sure neither
    // shows through.
    expect(screen.queryByText(/unmatched|sitemap/i)).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: "Voltar ao início" }));
    // The button leads through the start route, which picks by role: the merchant row ends on the
    // products page, the others on the storefront.
    expect(router.getPathname()).toBe(role === "merchant" ? "/merchant/products" : "/storefront");
  });

  it("names a vertical by its label, and an unknown one as Lojas", () => {
    mockView = signedIn("customer");
    open("/storefront/vertical/farmacias");
    expect(screen.getByText("Farmácias")).toBeTruthy();
    // The first tree has to go before the second opens, or its texts could satisfy the next query.
    screen.unmount();
    open("/storefront/vertical/desconhecida");
    expect(screen.getByText("Lojas")).toBeTruthy();
  });

  it.each([
    ["customer", "/storefront/cart"],
    ["merchant", "/merchant/products"],
    ["courier", "/courier/entregas"],
    ["platform_admin", "/admin/clients"],
  ])("a %s signing out from %s from the menu ends on the storefront, never on sign-in", async (role, start) => {
    mockView = signedIn(role);
    const router = open(start);
    // Collects the path after each time step, because a brief detour through sign-in would not
    // show in the final path.
    const seen: string[] = [];
    // The shared session state lets go of the user a moment after the sign-out call has returned.
    (authClient.signOut as jest.Mock).mockImplementation(async () => {
      // The delay leaves a gap in which sign-out has succeeded but the guards still see a user,
      // then drops the session on a guarded page; a guard reacting in the wrong order would show
      // up here as /login.
      setTimeout(() => setSession(buildRoleView(null, false)), 150);
      return { data: { success: true }, error: null };
    });
    // The mock is shared by all rows, so the calls of an earlier row are dropped before this one
    // counts its own.
    (api.clearStorePresence as jest.Mock).mockClear().mockResolvedValue(undefined);
    fireEvent.press(await screen.findByRole("button", { name: "Abrir menu" }));
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Sair" })));
    // Forty steps of 30 ms cover 1200 ms. The session drops at 150 ms, around the fifth step,
    // which leaves the rest to catch late redirects.
    for (let step = 0; step < 40; step += 1) {
      await act(async () => jest.advanceTimersByTime(30));
      seen.push(router.getPathname());
    }
    expect(router.getPathname()).toBe("/storefront");
    expect(seen).not.toContain("/login");
    // Only a merchant has store presence to clear, so the other roles must not make the call.
    expect(api.clearStorePresence).toHaveBeenCalledTimes(role === "merchant" ? 1 : 0);
  });

  it("waits on the loading view while the session is read, then follows each change of it", async () => {
    mockView = buildRoleView(null, true);
    const router = open("/storefront/cart");
    // While the session is pending the guard must not redirect, or a signed-in customer would lose
    // the page they opened.
    expect(router.getPathname()).toBe("/storefront/cart");
    expect(screen.queryByRole("progressbar")).toBeNull(); // blank for its first second
    // findBy gives up after 1000 ms by default, about when the loading view first appears, hence
    // the longer timeout.
    expect(await screen.findByRole("progressbar", { name: "Validando acesso…" }, { timeout: 2000 })).toBeTruthy();

    // The same mounted tree goes from loading to the cart without a new navigation, so the path
    // kept above is what makes this work.
    setSession(signedIn("customer"));
    expect(screen.getByRole("header", { name: "Sacola" })).toBeTruthy();

    setSession(buildRoleView(null, false)); // signed out elsewhere
    expect(router.getPathname()).toBe("/login");
  });

});
