/*
 * Checks which menu entries a role view yields, in which order, and where they lead. Sessions go
 * through the real buildRoleView and its result into menuEntriesFor, so a change in how roles are
 * recognised shows up here as well. The glyph map imported here is the icon set's own list of
 * names, against which the last test holds the entries' icons.
 */
import glyphMap from "@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json";

import { menuEntriesFor } from "./menu";
import { buildRoleView } from "../shared/roles";

const visitor = buildRoleView(null, false);
const signedIn = (role?: string) => buildRoleView({ user: { id: "u1", name: "Ana", email: "ana@x.br", role } }, false);

const labels = (view: ReturnType<typeof buildRoleView>) => menuEntriesFor(view).map((entry) => entry.label);

/**
 * Written out by hand instead of read from STOREFRONT_SEGMENTS, so adding, renaming or reordering
 * a segment fails here until this list follows.
 */
const STOREFRONT = ["Início", "Restaurantes", "Mercados", "Bebidas", "Farmácias", "Pets", "Lojas", "Sacola", "Meus pedidos"];

describe("menuEntriesFor", () => {
  // The "admin" row is signed in with a role the app doesn't know: it gets the customer's menu,
  // not the administrator's. Visitors differ from customers by the missing "Minha conta".
  it.each([
    ["a visitor", visitor, STOREFRONT],
    ["a visitor while the session is read", buildRoleView(null, true), STOREFRONT],
    ["a customer", signedIn("customer"), [...STOREFRONT, "Minha conta"]],
    ["an account without a known role", signedIn("admin"), [...STOREFRONT, "Minha conta"]],
    ["a merchant", signedIn("merchant"), ["Pedidos", "Produtos", "Promoções", "Marketing", "Minha loja", "Minha conta"]],
    ["an administrator", signedIn("platform_admin"), ["Pedidos", "Clientes", "Aprovações"]],
    ["a courier", signedIn("courier"), ["Minhas entregas", "Minha conta"]],
  ])("gives %s its entries in order", (_, view, expected) => {
    expect(labels(view)).toEqual(expected);
  });

  it("takes merchant before administrator before courier", () => {
    // Flags are set by hand on top of a built view, so that several hold at once and the order of
    // the checks decides.
    const all = { ...signedIn("merchant"), isPlatformAdmin: true, isCourier: true };
    expect(labels(all)).toEqual(labels(signedIn("merchant")));
    expect(labels({ ...signedIn("platform_admin"), isCourier: true })).toEqual(labels(signedIn("platform_admin")));
  });

  it("sends each segment to its vertical by key, and only the bag carries the cart count", () => {
    const entries = menuEntriesFor(signedIn("customer"));
    expect(entries.find((e) => e.label === "Farmácias")).toEqual({
      label: "Farmácias",
      icon: "medkit",
      pathname: "/storefront/vertical/[key]",
      params: { key: "farmacias" },
    });
    expect(entries.filter((e) => e.showsCartCount).map((e) => e.label)).toEqual(["Sacola"]);
    // arrayContaining ignores order and extra entries; the order is already fixed by the label
    // lists above.
    expect(entries.map((e) => [e.label, e.pathname, e.icon])).toEqual(
      expect.arrayContaining([
        ["Início", "/storefront", "home"],
        ["Sacola", "/storefront/cart", "bag-handle"],
        ["Meus pedidos", "/pedidos", "receipt"],
        ["Minha conta", "/storefront/account", "person-circle"],
      ]),
    );
  });

  it.each([
    ["merchant", [["/merchant/pedidos", "receipt"], ["/merchant/products", "fast-food"], ["/merchant/promotions", "pricetags"], ["/merchant/marketing", "megaphone"], ["/merchant/loja", "storefront"], ["/merchant/conta", "person-circle"]]],
    ["platform_admin", [["/merchant/pedidos", "receipt"], ["/admin/clients", "storefront"], ["/admin/approvals", "checkmark-done"]]],
    ["courier", [["/courier/entregas", "bicycle"], ["/courier/conta", "person-circle"]]],
  ])("sends a %s to its panels", (role, expected) => {
    expect(menuEntriesFor(signedIn(role)).map((e) => [e.pathname, e.icon])).toEqual(expected);
  });

  it("names only glyphs the icon set has", () => {
    const views = [visitor, signedIn("customer"), signedIn("merchant"), signedIn("platform_admin"), signedIn("courier")];
    // An entry's icon is typed as a plain string, so the compiler would accept a misspelled glyph.
    // These five views together reach each list in the menu, including the account entry.
    const unknown = views.flatMap((v) => menuEntriesFor(v)).filter((e) => !(e.icon in glyphMap));
    expect(unknown).toEqual([]);
  });
});
