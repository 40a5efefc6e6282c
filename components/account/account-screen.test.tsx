/*
 * Opens the real account route through `openOrdering` with the account client, the API, file
 * saving and addresses mocked, and checks role labels, signing out, the data copy, account
 * deletion and the profile forms. A test first puts a user in `mockSession` and queues the outcome
 * of the call it is about, then opens the app, because the session is read while the screen
 * renders. From there it acts as a person would, finding controls by label, and judges by the text
 * on screen, the current path and the calls the mocks recorded.
 */
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";

import { roleLabel } from "./account-screen";
import { DELETION_WARNING } from "./personal-data-card";
import { ApiError, ConnectionError } from "../../lib/app/api-client";
import { openOrdering } from "../../test-support/customer-app";

/**
 * Jest lifts `jest.mock` calls above the rest of the module and lets a factory refer to an outer
 * variable only when its name starts with `mock`, so renaming this breaks the mock below.
 */
let mockSession: { user: { id: string; name?: string; email?: string; role?: string } } | null = null;
jest.mock("../../lib/app/auth-client", () => ({
  authClient: {
    signOut: jest.fn(),
    updateUser: jest.fn(),
    changeEmail: jest.fn(),
    changePassword: jest.fn(),
    // Reads the variable at each call, so the value set before the app opens is what the screen
    // gets. Assigning it later would not cause a new render.
    useSession: () => ({ data: mockSession, isPending: false }),
  },
  CONNECTION_ERROR_MESSAGE: "Sem conexão.",
}));
jest.mock("../../lib/app/api", () => ({ api: { clearStorePresence: jest.fn(), exportMyData: jest.fn(), deleteMyAccount: jest.fn() } }));
// Resolves to true by default, which the card takes as a saved file. `clearAllMocks` keeps this
// implementation.
jest.mock("../../lib/app/platform/data-file", () => ({ dataFile: { save: jest.fn(async () => true) } }));
// The fake is loaded inside the factory because a lifted factory cannot use this module's own
// imports.
jest.mock("../../lib/app/queries/addresses", () => jest.requireActual("../../test-support/fake-addresses"));
jest.mock("../velonta-loading", () => ({ VelontaLoading: () => null }));

const { authClient } = jest.requireMock("../../lib/app/auth-client") as {
  authClient: Record<"signOut" | "updateUser" | "changeEmail" | "changePassword", jest.Mock>;
};
const { api } = jest.requireMock("../../lib/app/api") as { api: Record<"exportMyData" | "deleteMyAccount", jest.Mock> };
const { dataFile } = jest.requireMock("../../lib/app/platform/data-file") as { dataFile: { save: jest.Mock } };
/**
 * Puts the code and message in a JSON body, where the screen's failure helpers find them: the
 * message becomes the text shown, and the code decides where the deletion form shows it.
 */
const refusal = (status: number, code: string, message: string) => new ApiError(status, "/me", JSON.stringify({ code, message }));

afterEach(async () => {
  // Lets promises and state updates still under way settle inside `act`, so they don't spill into
  // the next test.
  await act(async () => undefined);
});

describe("Account", () => {
  // `toString` is the tricky row: every plain object inherits a member of that name, so a bare
  // lookup would return a function instead of falling back to Cliente.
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
    // One comes from the profile's name, which falls back when the user has none, the other from
    // the role tag.
    expect(screen.getAllByText("Cliente")).toHaveLength(2);
    fireEvent.press(screen.getByRole("button", { name: "Sair da conta" }));
    await waitFor(() => expect(app.getPathname()).toBe("/storefront"));
  });

  it("stays put when signing out fails", async () => {
    mockSession = { user: { id: "u1", name: "Ana Souza", email: "ana@demo.velonta.app", role: "customer" } };
    // The account client reports this failure as a resolved value with an `error`, not as a
    // rejection, so a check that relied on catching would miss it.
    authClient.signOut.mockResolvedValueOnce({ data: null, error: { message: "falhou" } });
    const app = openOrdering("/storefront/account");
    await screen.findByText("Ana Souza");
    fireEvent.press(screen.getByRole("button", { name: "Sair da conta" }));
    // Gives the refused sign-out time to finish. Without it the path would be compared before a
    // wrong redirect could have happened.
    await act(async () => undefined);
    expect(app.getPathname()).toBe("/storefront/account");
  });
});

describe("a person's data and leaving", () => {
  beforeEach(() => {
    mockSession = { user: { id: "u1", name: "Ana Souza", email: "ana@demo.velonta.app", role: "customer" } };
    // Resets the recorded calls that `calls[0]` and the call counts below rely on. It does not
    // empty outcomes queued with the `Once` helpers.
    jest.clearAllMocks();
  });

  it("hands over the copy as a readable JSON file, and says why when it cannot", async () => {
    api.exportMyData.mockResolvedValueOnce({ account: { name: "Ana Souza" } });
    openOrdering("/storefront/account");
    fireEvent.press(await screen.findByRole("button", { name: "Baixar meus dados" }));
    expect(await screen.findByText("Cópia pronta: velonta-meus-dados.json")).toBeOnTheScreen();
    // The text is parsed before comparing, so the test fixes the content of the copy but not its
    // indentation.
    const [name, text] = dataFile.save.mock.calls[0] as [string, string];
    expect([name, JSON.parse(text)]).toEqual(["velonta-meus-dados.json", { account: { name: "Ana Souza" } }]);

    api.exportMyData.mockRejectedValueOnce(refusal(429, "data_copies_exhausted", "Você já pediu várias cópias."));
    // The same screen is used again: the error must take the place of the earlier success note,
    // and only the error tone carries the alert role.
    fireEvent.press(screen.getByRole("button", { name: "Baixar meus dados" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Você já pediu várias cópias.");
  });

  it.each([
    ["no password", "", undefined, "Informe sua senha para excluir a conta."],
    ["a wrong password", "errada", refusal(422, "wrong_password", "Senha incorreta. Confira e tente novamente."), "Senha incorreta. Confira e tente novamente."],
    ["an open order", "certa", refusal(422, "account_has_open_order", "Você tem um pedido em andamento. Aguarde a entrega."), "Você tem um pedido em andamento. Aguarde a entrega."],
    ["no connection", "certa", new ConnectionError(), "Não foi possível falar com o servidor. Verifique sua conexão e tente novamente."],
  ])("refused with %s, the account stays and the screen says what to do", async (_, password, failure, said) => {
    // An outcome is queued only when the request will be made. With the empty password nothing
    // would consume it, and it would be left for a later test.
    if (failure) api.deleteMyAccount.mockRejectedValueOnce(failure);
    const app = openOrdering("/storefront/account");
    fireEvent.press(await screen.findByRole("button", { name: "Excluir minha conta" }));
    expect(screen.getByText(DELETION_WARNING)).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText("Sua senha"), password);
    fireEvent.press(screen.getByRole("button", { name: "Excluir conta definitivamente" }));
    expect(await screen.findByText(said)).toBeOnTheScreen();
    // The empty password is stopped in the card, so the count is 0. The other rows reach the API
    // exactly once.
    expect(api.deleteMyAccount).toHaveBeenCalledTimes(password === "" ? 0 : 1);
    // The sign-out comes after the awaited deletion, so a rejected deletion must never get that
    // far.
    expect(authClient.signOut).not.toHaveBeenCalled();
    expect(app.getPathname()).toBe("/storefront/account");
  });

  it("deletes with the password, then leaves signed out", async () => {
    api.deleteMyAccount.mockResolvedValueOnce(undefined);
    authClient.signOut.mockResolvedValueOnce({ data: { success: true }, error: null });
    const app = openOrdering("/storefront/account");
    fireEvent.press(await screen.findByRole("button", { name: "Excluir minha conta" }));
    fireEvent.changeText(screen.getByLabelText("Sua senha"), "cliente123");
    fireEvent.press(screen.getByRole("button", { name: "Excluir conta definitivamente" }));
    // Navigation is the last link of the chain: deletion resolves, sign-out resolves without an
    // error, then the path is replaced. Waiting for the path therefore covers the earlier steps
    // too.
    await waitFor(() => expect(app.getPathname()).toBe("/storefront"));
    expect(api.deleteMyAccount).toHaveBeenCalledWith("cliente123");
  });
});

describe("changing one's name, e-mail and password", () => {
  beforeEach(() => {
    // The role is courier although the tests open the storefront's account route, which shows that
    // the e-mail return path follows the role and not the current route.
    mockSession = { user: { id: "u1", name: "Ana Souza", email: "ana@demo.velonta.app", role: "courier" } };
    jest.clearAllMocks();
  });

  const fill = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
  const press = (name: string) => fireEvent.press(screen.getByRole("button", { name }));

  it("checks what it can before asking, and sends the rest as the account service wants it", async () => {
    // A lasting outcome rather than a `Once` one, because this mock is called twice: for the name
    // and for the phone.
    authClient.updateUser.mockResolvedValue({ data: { status: true }, error: null });
    authClient.changeEmail.mockResolvedValue({ data: { status: true }, error: null });
    authClient.changePassword.mockResolvedValue({ data: {}, error: null });
    openOrdering("/storefront/account");
    await screen.findByLabelText("Seu nome");

    // Refused input must send nothing. The exact call lists at the end prove it, since an extra
    // request would show up there.
    fill("Seu nome", "12345");
    press("Salvar nome");
    expect(await screen.findByText("O nome precisa ter letras.")).toBeOnTheScreen();
    fill("Seu nome", "  Ana Lima ");
    press("Salvar nome");
    expect(await screen.findByText("Nome salvo.")).toBeOnTheScreen();

    fill("Seu telefone", "1198888");
    press("Salvar telefone");
    expect(await screen.findByText("Informe o telefone com DDD, como (11) 98888-7777.")).toBeOnTheScreen();
    // The field formats as one types while the request carries bare digits: 11988887777 is shown
    // as (11) 98888-7777 and sent as 11988887777.
    fill("Seu telefone", "11988887777");
    expect(screen.getByLabelText("Seu telefone")).toHaveProp("value", "(11) 98888-7777");
    press("Salvar telefone");
    expect(await screen.findByText("Telefone salvo.")).toBeOnTheScreen();

    // Differs from the current e-mail only by a leading space and capitals, so it must count as
    // the same one.
    fill("Novo e-mail", " ANA@demo.velonta.app");
    press("Enviar link de confirmação");
    expect(await screen.findByText("Este já é o e-mail da sua conta.")).toBeOnTheScreen();
    fill("Novo e-mail", "Ana.Nova@x.br");
    press("Enviar link de confirmação");
    expect(await screen.findByText(/^Enviamos um link para ana.nova@x.br\./)).toBeOnTheScreen();

    press("Trocar senha");
    expect(await screen.findByText("Digite a senha atual.")).toBeOnTheScreen();
    fill("Senha atual", "senha-velha-1");
    fill("Nova senha", "senha-nova-22");
    press("Trocar senha");
    expect(await screen.findByText("Senha alterada. Você saiu dos outros aparelhos.")).toBeOnTheScreen();

    expect(authClient.updateUser.mock.calls).toEqual([[{ name: "Ana Lima" }], [{ phone: "11988887777" }]]);
    // A courier's link comes back to the courier's own account screen.
    expect(authClient.changeEmail.mock.calls).toEqual([[{ newEmail: "ana.nova@x.br", callbackURL: "/courier/conta" }]]);
    expect(authClient.changePassword.mock.calls).toEqual([[{ currentPassword: "senha-velha-1", newPassword: "senha-nova-22", revokeOtherSessions: true }]]);
  });

  it.each([
    ["the service's refusal", { data: null, error: { message: "Senha incorreta." } }, "Senha incorreta."],
    ["a call that never answered", new Error("network"), "Sem conexão."],
  ])("says %s and keeps what was typed", async (_, outcome, said) => {
    // The two ways a call can fail need different handling: a refusal resolves with an `error`
    // whose message is shown, while a rejection shows the client module's connection message.
    if (outcome instanceof Error) authClient.changePassword.mockRejectedValueOnce(outcome);
    else authClient.changePassword.mockResolvedValueOnce(outcome);
    openOrdering("/storefront/account");
    await screen.findByLabelText("Senha atual");
    fill("Senha atual", "errada-123");
    fill("Nova senha", "senha-nova-22");
    press("Trocar senha");
    expect(await screen.findByRole("alert")).toHaveTextContent(said);
    // The typed password must survive the failure, so the person can correct one field and try
    // again.
    expect(screen.getByLabelText("Nova senha")).toHaveProp("value", "senha-nova-22");
  });
});
