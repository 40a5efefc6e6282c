/*
 * Checks the role labels as a plain function, then drives the ordering app through signing out,
 * once with success and once with failure. Each screen test sets the session and the sign-out
 * answer before it opens the app, because the mocked hook and client read them from there.
 */
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";

import { roleLabel } from "./account-screen";
import { openOrdering } from "../../test-support/customer-app";

/**
 * Read anew at each useSession call, so a test can set it just before opening the app. The mock
 * prefix is what lets Jest's hoisted factory refer to it.
 */
let mockSession: { user: { id: string; name?: string; email?: string; role?: string } } | null = null;
jest.mock("../../lib/app/auth-client", () => ({
  authClient: { signOut: jest.fn(), useSession: () => ({ data: mockSession, isPending: false }) },
}));
jest.mock("../../lib/app/api", () => ({ api: { clearStorePresence: jest.fn() } }));
jest.mock("../../lib/app/queries/addresses", () => jest.requireActual("../../test-support/fake-addresses"));
jest.mock("../velonta-loading", () => ({ VelontaLoading: () => null }));

const { authClient } = jest.requireMock("../../lib/app/auth-client") as { authClient: { signOut: jest.Mock } };

afterEach(async () => {
  await act(async () => undefined);
});

describe("Account", () => {
  // The toString row guards against a plain object lookup finding an inherited method instead of
  // falling back to Cliente.
  it.each([
    ["customer", "Cliente"],
    ["merchant", "Lojista"],
    ["courier", "Entregador"],
    ["platform_admin", "Administrador"],
    [undefined, "Cliente"],
    ["toString", "Cliente"],
  ])("role %s reads %s", (role, label) => {
    expect(roleLabel(role)).toBe(label);
  });

  it("a user without name or role reads Cliente twice, and signing out lands on the storefront", async () => {
    mockSession = { user: { id: "u1", email: "sem.nome@demo.velonta.app" } };
    authClient.signOut.mockResolvedValueOnce({ data: { success: true }, error: null });
    const app = openOrdering("/storefront/account");
    await screen.findByText("sem.nome@demo.velonta.app");
    // Once in place of the missing name, once as the label of the missing role.
    expect(screen.getAllByText("Cliente")).toHaveLength(2);
    fireEvent.press(screen.getByRole("button", { name: "Sair da conta" }));
    await waitFor(() => expect(app.getPathname()).toBe("/storefront"));
  });

  it("stays put when signing out fails", async () => {
    mockSession = { user: { id: "u1", name: "Ana Souza", email: "ana@demo.velonta.app", role: "customer" } };
    authClient.signOut.mockResolvedValueOnce({ data: null, error: { message: "falhou" } });
    const app = openOrdering("/storefront/account");
    await screen.findByText("Ana Souza");
    fireEvent.press(screen.getByRole("button", { name: "Sair da conta" }));
    // Lets the refused answer be handled first; before that the path is unchanged anyway and would
    // prove nothing.
    await act(async () => undefined);
    expect(app.getPathname()).toBe("/storefront/account");
  });
});
