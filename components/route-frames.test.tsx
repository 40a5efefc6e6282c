/*
 * Renders the screens directory at one URL after another and checks the frame around each page:
 * title, subtitle, back button and menu button. Each row sets the mocked role first, then opens
 * its URL, so the real guards run against a role that is allowed there. Account, REST and address
 * modules are replaced, which keeps the screens off the network.
 */
import { renderRouter, screen } from "expo-router/testing-library";

import { buildRoleView, type RoleView } from "../lib/shared/roles";

/**
 * Jest lifts jest.mock calls above the imports and lets a factory use an outside variable only
 * when its name starts with `mock`, so the prefix has to stay.
 */
let mockView: RoleView = buildRoleView(null, false);
jest.mock("../lib/app/use-role", () => ({ useRole: () => mockView }));
jest.mock("../lib/app/auth-client", () => ({
  authClient: {
    signOut: jest.fn(),
    signIn: { email: jest.fn() },
    signUp: { email: jest.fn() },
    getSession: jest.fn(),
    useSession: () => ({ data: { user: { id: "u1", name: "Ana", email: "ana@x.br" } }, isPending: false }),
  },
  CONNECTION_ERROR_MESSAGE: jest.requireActual("../lib/app/api-client").CONNECTION_ERROR_MESSAGE,
}));
// Both polling-style calls resolve to empty lists, enough for a merchant's screens to mount with
// no stores and no orders.
jest.mock("../lib/app/api", () => ({
  api: { clearStorePresence: jest.fn(), touchStorePresence: jest.fn(async () => []), listIncomingOrders: jest.fn(async () => []) },
}));
jest.mock("../lib/app/queries/addresses", () => jest.requireActual("../test-support/fake-addresses"));
jest.mock("../components/address-gate-modal", () => ({ AddressGateModal: () => null }));

/**
 * The second argument is the pending flag; false means the session is already settled.
 */
const as = (role: string) => buildRoleView({ user: { id: "u1", name: "Ana", email: "ana@x.br", role } }, false);

// Checkout is left out: with an empty cart it sends the customer back to the storefront.
describe("every route stands in its frame", () => {
  // Columns are url, role, title, subtitle and whether a back button is expected. A null subtitle
  // means it goes unchecked, not that the page must have none.
  it.each<[string, string, string, string | null, boolean]>([
    ["/storefront", "customer", "Início", "Escolha uma categoria para começar", false],
    ["/storefront/vertical/pets", "customer", "Pets", null, true],
    ["/storefront/vertical/nada", "customer", "Lojas", null, true],
    ["/storefront/restaurant/cantina", "customer", "Restaurante", null, true],
    ["/storefront/busca", "customer", "Buscar", null, true],
    ["/storefront/cart", "customer", "Sacola", null, true],
    ["/storefront/account", "customer", "Minha conta", null, true],
    ["/pedidos", "customer", "Meus pedidos", null, true],
    ["/pedidos/7", "customer", "Acompanhar pedido", null, true],
    ["/merchant/pedidos", "merchant", "Pedidos", "Recebidos", false],
    ["/merchant/products", "merchant", "Produtos", "Minha loja", false],
    ["/merchant/promotions", "merchant", "Promoções", "Minha loja", false],
    ["/merchant/marketing", "merchant", "Marketing", "Minha loja", false],
    ["/merchant/loja", "merchant", "Minha loja", null, false],
    ["/merchant/conta", "merchant", "Minha conta", null, false],
    ["/courier/entregas", "courier", "Minhas entregas", "Aceite e acompanhe", false],
    ["/courier/conta", "courier", "Minha conta", null, false],
    ["/admin/clients", "platform_admin", "Clientes", "Administração", false],
    ["/admin/approvals", "platform_admin", "Aprovações", "Administração", false],
  ])("%s (as %s): %s / %s, back button %s", async (url, role, title, subtitle, back) => {
    mockView = as(role);
    const router = renderRouter("./screens", { initialUrl: url });
    // An unchanged path shows that no guard redirected, so the title found next belongs to the
    // route under test.
    expect(router.getPathname()).toBe(url);
    // The back office's screens arrive with their area, a moment after the route.
    expect(await screen.findByRole("header", { name: title })).toBeOnTheScreen();
    if (subtitle) expect(screen.getByText(subtitle)).toBeOnTheScreen();
    // queryByRole returns null where getByRole would throw, which lets one line cover both the
    // present and the absent case.
    expect(screen.queryByRole("button", { name: "Voltar" }) !== null).toBe(back);
    expect(screen.getByRole("button", { name: "Abrir menu" })).toBeOnTheScreen();
  });
});
