/*
 * Exercises the page header and the menu it opens inside a small made-up app with a real cart
 * around it. openApp fixes the session and empties the cart before rendering; the tests then press
 * controls and read the path or the menu. The last group controls when the sign-out promise
 * settles, to check what happens before and after it. Mocks are reset before each test, so a test
 * may override them freely.
 */
import { router } from "expo-router";
import { act, fireEvent, renderRouter, screen, within } from "expo-router/testing-library";
import { Modal, Text } from "react-native";

import { api } from "../lib/app/api";
import { authClient } from "../lib/app/auth-client";
import { buildRoleView, type RoleView } from "../lib/shared/roles";
import { SIGNED_OUT_START } from "../lib/app/sign-out";
import { CartRoot, currentCart, forgetCart } from "../test-support/cart-root";
import { expectFingerSized } from "../test-support/finger-size";
import { Screen } from "./screen";

/**
 * Plain variable with no subscription: a change after rendering would not re-render anything, so
 * openApp sets it first.
 */
let mockView: RoleView = buildRoleView(null, false);
jest.mock("../lib/app/use-role", () => ({ useRole: () => mockView }));
jest.mock("../lib/app/auth-client", () => ({ authClient: { signOut: jest.fn() } }));
jest.mock("../lib/app/api", () => ({ api: { clearStorePresence: jest.fn() } }));

/**
 * The cast goes through unknown because the client's real type does not overlap with jest.Mock.
 */
const signOut = authClient.signOut as unknown as jest.Mock;
const clearStorePresence = api.clearStorePresence as jest.Mock;

const visitor = buildRoleView(null, false);
/**
 * The default user applies only when the argument is left out; passing {} gives a signed-in user
 * with neither name nor e-mail.
 */
const signedIn = (role?: string, user: { name?: string; email?: string } = { name: "Ana Souza", email: "ana@x.br" }) =>
  buildRoleView({ user: { id: "u1", ...user, role } }, false);

/**
 * Stands in for a routed page with every optional part of the header switched on.
 */
function Page({ name }: { name: string }) {
  return (
    <Screen title={name} subtitle="Subtítulo" showBack>
      <Text>{`conteúdo ${name}`}</Text>
    </Screen>
  );
}

/** A small app: the frame on a few routes, inside the cart like the real root. */
function openApp(url = "/storefront/cart", view: RoleView = visitor) {
  mockView = view;
  // The cart outlives a single render, so it is emptied here to keep one test's items out of the
  // next.
  forgetCart();
  return renderRouter(
    {
      _layout: CartRoot,
      // The start route is plain text here and redirects nowhere, so a test can see "/" itself as
      // the place the header sent it to.
      index: () => <Text>início</Text>,
      login: () => <Text>tela de entrada</Text>,
      "storefront/index": () => <Screen title="Início" subtitle="Escolha uma categoria para começar" />,
      "storefront/cart": () => <Page name="Sacola" />,
      "storefront/vertical/[key]": () => <Page name="Vertical" />,
    },
    { initialUrl: url },
  );
}

const openMenu = () => fireEvent.press(screen.getByRole("button", { name: "Abrir menu" }));
/**
 * Queries are limited to the menu because the header behind it carries a sign-in button of its
 * own.
 */
const menu = () => within(screen.getByTestId("navigation-menu"));
/**
 * Labels come back in render order, so comparing the list checks the order of entries too.
 */
const menuLinks = () => menu().getAllByRole("link").map((link) => link.props.accessibilityLabel as string);

beforeEach(() => {
  // mockReset drops implementations as well as calls; without it a rejection set by one test would
  // carry over to the next. The successful default is then put back.
  signOut.mockReset().mockResolvedValue({ data: { success: true }, error: null });
  clearStorePresence.mockReset().mockResolvedValue(undefined);
});

describe("ScreenHeader", () => {
  it("shows the title, the subtitle and a back button, each on one line", () => {
    openApp("/storefront/cart");
    const title = screen.getByRole("header", { name: "Sacola" });
    // One line each keeps a long title from growing the header.
    expect(title).toHaveProp("numberOfLines", 1);
    expect(screen.getByText("Subtítulo")).toHaveProp("numberOfLines", 1);
    expect(screen.getByText("conteúdo Sacola")).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Voltar" })).toBeOnTheScreen();
  });

  it("gives every header control a finger's room", () => {
    openApp("/storefront/cart");
    // The icon buttons are measured apart from the sign-in button because they have no text to
    // give them width.
    expectFingerSized([screen.getByRole("button", { name: "Voltar" }), screen.getByRole("button", { name: "Abrir menu" })], { iconOnly: true });
    expectFingerSized([screen.getByRole("button", { name: "Entrar na sua conta" })]);
  });

  it("has no back button unless asked", () => {
    openApp("/storefront");
    expect(screen.getByRole("header", { name: "Início" })).toBeOnTheScreen();
    expect(screen.queryByRole("button", { name: "Voltar" })).toBeNull();
  });

  it("goes back one screen, or to the start when opened straight from a link", () => {
    const app = openApp("/storefront");
    // The push puts a screen behind the cart, so the back button has history to use.
    act(() => router.push("/storefront/cart"));
    fireEvent.press(screen.getByRole("button", { name: "Voltar" }));
    expect(app.getPathname()).toBe("/storefront");
    screen.unmount();

    // Opened directly, the cart has nothing behind it and the header replaces it with the start
    // route instead.
    const direct = openApp("/storefront/cart");
    fireEvent.press(screen.getByRole("button", { name: "Voltar" }));
    expect(direct.getPathname()).toBe("/");
  });

  it.each<[string, RoleView, { greeting?: string; signIn: boolean }]>([
    ["while the session is read: neither greeting nor sign-in", buildRoleView(null, true), { signIn: false }],
    ["a visitor: the sign-in button", visitor, { signIn: true }],
    ["a signed-in user: the greeting", signedIn("customer"), { greeting: "Conectado como Ana", signIn: false }],
    ["a user named by e-mail only", signedIn("merchant", { email: "bia.lima@x.br" }), { greeting: "Conectado como Bia.lima", signIn: false }],
    ["a signed-in user without name or e-mail: sign-in", signedIn("customer", {}), { signIn: true }],
  ])("%s", (_, view, expected) => {
    openApp("/storefront/cart", view);
    // Matches any greeting by its prefix, so an unexpected name is caught too instead of passing
    // as absent.
    const greeting = screen.queryByLabelText(/^Conectado como/);
    if (expected.greeting) {
      expect(greeting).toHaveProp("accessibilityLabel", expected.greeting);
      expect(within(greeting!).getByText("OLÁ,")).toBeOnTheScreen();
    } else {
      expect(greeting).toBeNull();
      expect(screen.queryByText("OLÁ,")).toBeNull();
    }
    const signIn = screen.queryByRole("button", { name: "Entrar na sua conta" });
    expect(signIn !== null).toBe(expected.signIn);
  });

  it("sends a visitor to sign-in without a return path", () => {
    const app = openApp("/storefront/cart");
    fireEvent.press(screen.getByRole("button", { name: "Entrar na sua conta" }));
    expect(app.getPathname()).toBe("/login");
    // Unlike a guard's redirect, pressing sign-in by choice carries no `redirect` parameter.
    expect(app.getSearchParams()).toEqual({});
  });
});

describe("MenuOverlay", () => {
  it("opens as a fading full-screen layer that the system back closes", () => {
    openApp();
    // This text appears only while the menu is open, so the tests below use it as the sign of open
    // or closed.
    expect(screen.queryByText("Velonta")).toBeNull();
    openMenu();
    expect(screen.getByText("Velonta")).toBeOnTheScreen();
    const modal = screen.UNSAFE_getByType(Modal);
    expect(modal.props).toMatchObject({ animationType: "fade", transparent: true });
    // React Native calls onRequestClose for the Android back button; calling the prop directly
    // simulates that press.
    act(() => modal.props.onRequestClose());
    expect(screen.queryByText("Velonta")).toBeNull();

    openMenu();
    fireEvent.press(screen.getByRole("button", { name: "Fechar menu" }));
    expect(screen.queryByText("Velonta")).toBeNull();
  });

  // Columns are the case's name, its session, the links in order and the foot button. A visitor
  // sees the customer's entries without the account page.
  it.each<[string, RoleView, string[], string]>([
    [
      "a visitor",
      visitor,
      ["Início", "Restaurantes", "Mercados", "Bebidas", "Farmácias", "Pets", "Lojas", "Sacola", "Meus pedidos"],
      "Entrar",
    ],
    [
      "a customer",
      signedIn("customer"),
      ["Início", "Restaurantes", "Mercados", "Bebidas", "Farmácias", "Pets", "Lojas", "Sacola", "Meus pedidos", "Minha conta"],
      "Sair",
    ],
    ["a merchant", signedIn("merchant"), ["Pedidos", "Produtos", "Promoções", "Marketing", "Minha loja", "Minha conta"], "Sair"],
  ])("lists the entries of %s and the right foot", (_, view, entries, foot) => {
    openApp("/storefront/cart", view);
    openMenu();
    expect(menuLinks()).toEqual(entries);
    expect(menu().getByRole("button", { name: foot })).toBeOnTheScreen();
    // The foot holds one of the two buttons, so the other must be missing from the menu.
    expect(menu().queryByRole("button", { name: foot === "Sair" ? "Entrar" : "Sair" })).toBeNull();
  });

  // Shared by the cart tests, with both products from the same restaurant.
  const item = { priceCents: 250, restaurantSlug: "cantina", restaurantName: "Cantina", restaurantDeliveryFeeCents: 300 };

  it("counts the units in the bag, and only once there are any", () => {
    openApp("/storefront/cart", signedIn("customer"));
    openMenu();
    // A function rather than a stored element, so each use finds the link as currently rendered.
    const bag = () => screen.getByRole("link", { name: "Sacola" });
    // An empty bag shows no digit at all, not even a 0.
    expect(within(bag()).queryByText(/^\d+$/)).toBeNull();
    // Two pizzas and one juice make two lines but three units; the expected 3 shows that units are
    // counted.
    act(() => {
      currentCart().addItem({ id: "a", name: "Pizza", ...item });
      currentCart().addItem({ id: "a", name: "Pizza", ...item });
      currentCart().addItem({ id: "b", name: "Suco", ...item });
    });
    expect(within(bag()).getByText("3")).toBeOnTheScreen();
  });

  it("shows no cart count to a merchant, whatever the cart holds", () => {
    openApp("/storefront/cart", signedIn("merchant"));
    // void discards addItem's result so that the act callback returns nothing.
    act(() => void currentCart().addItem({ id: "a", name: "Pizza", ...item }));
    openMenu();
    expect(screen.queryByRole("link", { name: "Sacola" })).toBeNull();
    // The cart does hold one unit, so a leaked badge would read "1".
    expect(screen.queryByText("1")).toBeNull();
  });

  it("closes, then opens the entry's destination", () => {
    const app = openApp("/storefront/cart", signedIn("customer"));
    openMenu();
    fireEvent.press(screen.getByRole("link", { name: "Farmácias" }));
    // Checked along with the path, because navigating alone could leave the overlay on top of the
    // new page.
    expect(screen.queryByText("Velonta")).toBeNull();
    expect(app.getPathname()).toBe("/storefront/vertical/farmacias");
  });

  it("offers a visitor sign-in from its foot", () => {
    const app = openApp("/storefront/cart");
    openMenu();
    fireEvent.press(menu().getByRole("button", { name: "Entrar" }));
    expect(screen.queryByText("Velonta")).toBeNull();
    expect(app.getPathname()).toBe("/login");
    expect(app.getSearchParams()).toEqual({});
  });
});

describe("signing out from the menu", () => {
  // The async act lets the promises started by the press settle before returning, except those a
  // test holds open.
  async function pressSair() {
    openMenu();
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Sair" })));
  }

  // Both rows expect the same outcome: a failure to clear the presence must not keep the merchant
  // signed in.
  it.each([
    ["the store presence is cleared", undefined],
    ["clearing the store presence fails", new Error("Sem conexão")],
  ])("closes the menu, signs out, then lands on the storefront when %s", async (_, failure) => {
    if (failure) clearStorePresence.mockRejectedValue(failure);
    // Starts as a no-op so the variable is assigned for TypeScript; the promise below swaps in its
    // own resolve.
    let finishSignOut: (value: unknown) => void = () => {};
    // Keeps sign-out pending until the test calls finishSignOut, which opens a window to inspect
    // the state in between.
    signOut.mockReturnValue(new Promise((resolve) => (finishSignOut = resolve)));
    // A spy without its own implementation still navigates, so both the call and the resulting
    // path can be checked.
    const replace = jest.spyOn(router, "replace");
    try {
      const app = openApp("/storefront/cart", signedIn("merchant"));
      await pressSair();
      // Signing out is under way: the menu is gone, the page has not moved yet.
      expect(screen.queryByText("Velonta")).toBeNull();
      // Jest numbers calls across all mocks, so the smaller number proves that the presence is
      // cleared before the session ends.
      expect(clearStorePresence.mock.invocationCallOrder[0]).toBeLessThan(signOut.mock.invocationCallOrder[0]);
      expect(app.getPathname()).toBe("/storefront/cart");
      // Navigation has to wait for the account service; leaving earlier would show the storefront
      // to someone who may still be signed in.
      expect(replace).not.toHaveBeenCalled();

      await act(async () => finishSignOut({ data: { success: true }, error: null }));
      expect(replace).toHaveBeenCalledWith(SIGNED_OUT_START);
      expect(app.getPathname()).toBe("/storefront");
    } finally {
      // Runs even when an assertion fails, since the router object is shared with the other tests.
      replace.mockRestore();
    }
  });

  // The account client can report failure in two ways, an `error` in a resolved answer or a
  // rejected promise, and both must leave the user in place.
  it.each([
    ["answers with an error", () => signOut.mockResolvedValue({ data: null, error: { status: 500, message: "falhou" } })],
    ["throws", () => signOut.mockRejectedValue(new TypeError("Network request failed"))],
  ])("leaves the route as it was when the account service %s", async (_, arrange) => {
    // Runs inside the test and therefore after beforeEach, whose reset would otherwise wipe it
    // out.
    arrange();
    const app = openApp("/storefront/cart", signedIn("customer"));
    await pressSair();
    // Shows that the attempt was really made and not repeated after failing.
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(app.getPathname()).toBe("/storefront/cart");
    expect(screen.queryByText("Velonta")).toBeNull();
    expect(screen.getByRole("header", { name: "Sacola" })).toBeOnTheScreen();
  });
});
