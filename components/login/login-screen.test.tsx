/*
 * Drives the sign-in and password reset routes as a person would, with the account client replaced
 * by mocks, and checks the sentences shown, the requests sent and the page reached. A test sets
 * the mocked replies, mounts the route tree with open(), then walks the steps through small
 * helpers that find controls by role or label. Replies arrive asynchronously, so what follows a
 * request is awaited with findBy, waitFor or an async act. The mocks are shared by the whole file
 * and get their defaults back before each test.
 */
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";
import { Slot } from "expo-router";
import { Text } from "react-native";

import { authClient, CONNECTION_ERROR_MESSAGE } from "../../lib/app/auth-client";
import { QueryProvider } from "../../providers/query-provider";
import { openRouteTree } from "../../test-support/route-tree";

// The real account client is ESM that this runner does not load; the screen only needs these four calls.
jest.mock("../../lib/app/auth-client", () => {
  // Built inside the factory because Jest lifts jest.mock above the imports and constants of the
  // file, so an outer variable would not be ready here.
  const authClient = {
    signIn: { email: jest.fn() },
    signUp: { email: jest.fn() },
    getSession: jest.fn(),
    signOut: jest.fn(),
    requestPasswordReset: jest.fn(),
    resetPassword: jest.fn(),
  };
  return {
    authClient,
    // Calls through to getSession at the moment of use, so a test steers the settled read by
    // setting getSession alone.
    readSettledSession: () => authClient.getSession(),
    CONNECTION_ERROR_MESSAGE: "Não foi possível falar com o servidor. Verifique sua conexão e tente novamente.",
  };
});

/**
 * The same object the screen imports, retyped so that the tests can set replies on it and read its
 * calls.
 */
const auth = authClient as unknown as {
  signIn: { email: jest.Mock };
  signUp: { email: jest.Mock };
  getSession: jest.Mock;
  signOut: jest.Mock;
  requestPasswordReset: jest.Mock;
  resetPassword: jest.Mock;
};

/**
 * Returns a component rather than an element, because the route tree takes a component for each
 * path.
 */
function landing(title: string) {
  return function Landing() {
    return <Text>{title}</Text>;
  };
}
// The real sign-in route; every place it may send a person to is a page that names itself.
const LANDINGS = {
  "storefront/index": landing("Início"),
  "storefront/cart": landing("Sacola"),
  "merchant/pedidos": landing("Pedidos da loja"),
  "admin/clients": landing("Clientes"),
  "courier/entregas": landing("Entregas"),
};

/**
 * Differs on purpose from the text the mocked service sends with a 401, so a match proves that the
 * screen puts its own sentence in place of the service's.
 */
const WRONG_PASSWORD = "E-mail ou senha incorretos. Confira os dados e tente novamente.";

/**
 * Serves as the root layout of the test tree: Slot draws whichever route matches, inside the query
 * provider.
 */
function WithQueries() {
  return (
    <QueryProvider>
      <Slot />
    </QueryProvider>
  );
}

/**
 * Mounts a fresh tree at the given address, query string included. The returned router tells the
 * current path, without the query.
 */
function open(url = "/login") {
  return openRouteTree(url, { _layout: WithQueries, ...LANDINGS });
}

/**
 * The reply of a successful sign-in or sign-up. The role is the only part that varies: null stands
 * for an account whose role is not set, which the tests below expect to be treated as a
 * customer's.
 */
const signedInAs = (role?: string | null) => ({ data: { user: { id: "u1", email: "ana@x.br", role } }, error: null });

/**
 * A tile's accessible name is its label, a full stop and its description, so the pattern is
 * anchored at the start and ends after the stop: "Cliente" finds "Cliente. Peça em…" and not a
 * tile that mentions the word later. The label goes into the pattern unescaped, so it must hold no
 * special characters.
 */
function chooseAccess(label: string) {
  fireEvent.press(screen.getByRole("radio", { name: new RegExp(`^${label}\\. `) }));
}

/**
 * getByRole throws unless exactly one element matches, so each press also asserts that the button
 * is on screen.
 */
function press(name: string | RegExp) {
  fireEvent.press(screen.getByRole("button", { name }));
}

/**
 * Kept apart from press() because the role matters: "Criar conta" is a link on the first step and
 * a button on the password step of a sign-up.
 */
function pressLink(name: string) {
  fireEvent.press(screen.getByRole("link", { name }));
}

/**
 * Replaces the whole value in one change, as a paste would; it does not add to what the field
 * already holds.
 */
function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

/** Walks the three sign-in steps and presses "Entrar". */
function signIn(access: string, email = "ana@x.br", password = "segredo123") {
  // Each step must be drawn before the next can be found, and these moves are synchronous. Only
  // the reply to the last press is not, so callers wait for the outcome themselves.
  chooseAccess(access);
  type("E-mail", email);
  press("Continuar");
  type("Senha", password);
  press("Entrar");
}

// The sign-in screen arrives with its area on the first visit; once here, every visit is immediate.
beforeAll(async () => {
  const first = open();
  await screen.findByText("PASSO 1 DE 3");
  first.unmount();
});

// Clearing the mocks forgets their calls but keeps their replies. Setting both defaults again is
// what stops a rejected session read or sign-out in one test from leaking into the next.
beforeEach(() => {
  jest.clearAllMocks();
  // The session carries no role, so the destinations checked below can only follow from the role
  // in the sign-in reply.
  auth.getSession.mockResolvedValue({ data: { user: { id: "u1" } } });
  auth.signOut.mockResolvedValue({ data: { success: true } });
});

describe("forgotten password", () => {
  const SENT = "Se houver uma conta com esse e-mail, enviamos um link para criar uma nova senha. Confira sua caixa de entrada.";

  // The first two rows are equal by design: a known and an unknown address get the same reply, so
  // the screen has nothing by which to tell them apart. The third shows the service's own
  // sentence.
  it.each([
    ["the service sends the link", { data: { status: true }, error: null }, SENT],
    ["the address has no account (the same answer)", { data: { status: true }, error: null }, SENT],
    ["the service is flooded", { data: null, error: { status: 429, message: "Muitas tentativas em pouco tempo. Aguarde um minuto e tente novamente." } }, "Muitas tentativas em pouco tempo. Aguarde um minuto e tente novamente."],
  ])("the password step asks for a reset link for the typed e-mail when %s", async (_case, reply, note) => {
    auth.requestPasswordReset.mockResolvedValue(reply);
    open();
    chooseAccess("Cliente");
    type("E-mail", "  ana@x.br ");
    press("Continuar");
    // The async act lets the resolved reply reach the screen, so the alert can be read right after
    // it without waiting.
    await act(async () => pressLink("Esqueci minha senha"));
    expect(auth.requestPasswordReset).toHaveBeenCalledWith({ email: "ana@x.br" });
    expect(screen.getByRole("alert")).toHaveTextContent(note);
  });

  it("sets the new password typed twice with the link's token, then offers the way to sign in", async () => {
    // The executor of the promise runs at once and stores its resolve function here, which lets
    // the test hold the reply back until it has pressed the button twice.
    let answer!: (reply: unknown) => void;
    auth.resetPassword.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const router = open("/redefinir-senha?token=tok123");
    await screen.findByLabelText("Nova senha");
    type("Nova senha", "senha-nova-22");
    // One character short of the first entry, so the two differ and no request may leave.
    type("Repita a nova senha", "senha-nova-2");
    press("Salvar nova senha");
    expect(screen.getByRole("alert")).toHaveTextContent("As duas senhas não são iguais.");
    expect(auth.resetPassword).not.toHaveBeenCalled();
    type("Repita a nova senha", "senha-nova-22");
    // Both presses fall in one act, with no render between them, so a disabled button alone could
    // not stop the second.
    act(() => [1, 2].forEach(() => press("Salvar nova senha"))); // once
    await waitFor(() => expect(auth.resetPassword).toHaveBeenCalled());
    expect(auth.resetPassword).toHaveBeenCalledTimes(1);
    // The token comes from the address opened above, and the repeated password is not sent.
    expect(auth.resetPassword).toHaveBeenCalledWith({ newPassword: "senha-nova-22", token: "tok123" });
    await act(async () => answer({ data: { status: true }, error: null }));
    expect(screen.getByRole("alert")).toHaveTextContent("Senha alterada. Entre com a nova senha.");
    press("Ir para a entrada");
    expect(router.getPathname()).toBe("/login");
  });

  it.each([
    ["a used or expired link", "/redefinir-senha?token=velho", { data: null, error: { status: 400, message: "O link ou código usado é inválido." } }, "O link ou código usado é inválido."],
    ["a link without its token", "/redefinir-senha", undefined, "Este link de redefinição está incompleto. Peça um novo na tela de entrada."],
  ])("%s is told so", async (_case, url, reply, message) => {
    // The row without a reply has no token in its address: the sentence must be there on arrival,
    // with nothing typed or sent.
    if (reply) auth.resetPassword.mockResolvedValue(reply);
    open(url);
    await screen.findByRole("header", { name: "Criar uma nova senha" });
    if (reply) {
      type("Nova senha", "senha-nova-22");
      type("Repita a nova senha", "senha-nova-22");
      await act(async () => press("Salvar nova senha"));
    }
    expect(screen.getByRole("alert")).toHaveTextContent(message);
  });
});

describe("Login: steps", () => {
  it("starts by asking for the access type, and lets a visitor go on without an account", () => {
    const router = open();
    expect(screen.getByText("PASSO 1 DE 3")).toBeTruthy();
    expect(screen.getByRole("header", { name: "Como você quer entrar?" })).toBeTruthy();
    // Comparing the whole list pins the order of the tiles as well as their words.
    expect(screen.getAllByRole("radio").map((radio) => radio.props.accessibilityLabel)).toEqual([
      "Cliente. Peça em restaurantes, mercados e farmácias",
      "Lojista. Gerencie sua loja, cardápio e pedidos",
      "Entregador. Aceite e acompanhe suas entregas",
    ]);
    press("Continuar sem entrar");
    // The index page of a folder answers to the folder's own path, hence no "/index" here.
    expect(router.getPathname()).toBe("/storefront");
  });

  // Depending on the access, the foot of the step offers a link or just a sentence. Only the
  // wording is checked here, not where a link leads.
  it.each([
    ["Cliente", "Ainda não tem conta de cliente?", "Criar conta de cliente"],
    ["Lojista", "Ainda não vende no velonta?", "Contas de loja são solicitadas no site do velonta e liberadas após a aprovação."],
    ["Entregador", "Ainda não entrega com o velonta?", "Seja entregador"],
  ])("through %s, the e-mail step names the access and its way to an account", (access, prompt, then) => {
    open();
    chooseAccess(access);
    expect(screen.getByText("PASSO 2 DE 3")).toBeTruthy();
    expect(screen.getByText(`Entrando como ${access}`)).toBeTruthy();
    expect(screen.getByText(prompt)).toBeTruthy();
    expect(screen.getByText(then)).toBeTruthy();
  });

  it("asks for the e-mail before going on, and typing clears the error", () => {
    open();
    chooseAccess("Cliente");
    // Spaces alone count as no e-mail.
    type("E-mail", "   ");
    press("Continuar");
    expect(screen.getByRole("alert").props.children).toBe("Informe seu e-mail para continuar.");
    type("E-mail", "ana@x.br");
    expect(screen.queryByRole("alert")).toBeNull();
    press("Continuar");
    expect(screen.getByRole("header", { name: "Digite sua senha" })).toBeTruthy();
    expect(screen.getByText("ana@x.br")).toBeTruthy();
  });

  // Both ways back are walked: to the tiles and from the password to the e-mail. The address must
  // survive each, and the label must follow the new choice.
  it("keeps the e-mail when going back to the type step and choosing another access", () => {
    open();
    chooseAccess("Cliente");
    type("E-mail", "marcos@loja.br");
    press("Continuar");
    pressLink("Trocar tipo de acesso");
    expect(screen.getByText("PASSO 1 DE 3")).toBeTruthy();
    chooseAccess("Lojista");
    expect(screen.getByLabelText("E-mail").props.value).toBe("marcos@loja.br");
    press("Continuar");
    pressLink("Corrigir e-mail");
    expect(screen.getByText("Entrando como Lojista")).toBeTruthy();
    expect(screen.getByLabelText("E-mail").props.value).toBe("marcos@loja.br");
  });
});

describe("Login: sign-up", () => {
  function startSignUp() {
    // The redirect is there for the test that completes a sign-up, which must end in the cart.
    open("/login?redirect=/storefront/cart");
    pressLink("Criar conta");
    expect(screen.getByText("SUA CONTA")).toBeTruthy();
    expect(screen.getByRole("header", { name: "Crie sua conta" })).toBeTruthy();
  }

  // An empty and a wrong document get different sentences. The check digits for 123456789 are 09,
  // so the ending 00 is refused, while 123.456.789-09 is accepted further down.
  it.each([
    ["", "Informe seu CPF para continuar."],
    ["123.456.789-00", "CPF inválido. Confira os números digitados."],
  ])("refuses the CPF %j with %s", (document, message) => {
    startSignUp();
    type("Nome", "Bia");
    type("E-mail", "bia@x.br");
    type("CPF", document);
    press("Continuar");
    expect(screen.getByRole("alert").props.children).toBe(message);
  });

  it("masks the document, and switching its type empties it and its error", () => {
    startSignUp();
    type("Nome", "Bia");
    type("E-mail", "bia@x.br");
    // The letter is dropped and the seven digits left are grouped as far as they go: "123.456.7".
    type("CPF", "1234567a");
    expect(screen.getByLabelText("CPF").props.value).toBe("123.456.7");
    press("Continuar");
    expect(screen.getByRole("alert")).toBeTruthy();
    fireEvent.press(screen.getByRole("radio", { name: "CNPJ (empresa)" }));
    expect(screen.getByLabelText("CNPJ").props.value).toBe("");
    expect(screen.getByLabelText("CNPJ").props.placeholder).toBe("00.000.000/0000-00");
    expect(screen.queryByRole("alert")).toBeNull();
    // The field is now empty, so the message names the new type of document as missing rather than
    // wrong.
    press("Continuar");
    expect(screen.getByRole("alert").props.children).toBe("Informe seu CNPJ para continuar.");
  });

  it("asks for a name and a whole e-mail on the first step, then returns to where the visitor was going", async () => {
    auth.signUp.email.mockResolvedValue(signedInAs("customer"));
    startSignUp();
    // Name and e-mail are both wrong at first, yet only the name is reported: one fault at a time,
    // the name before the e-mail.
    type("Nome", "   ");
    type("E-mail", "bia.lima@");
    type("CPF", "123.456.789-09");
    press("Continuar");
    expect(screen.getByRole("alert").props.children).toBe("Informe seu nome para continuar.");
    type("Nome", " Bia Lima ");
    press("Continuar");
    expect(screen.getByRole("alert").props.children).toBe("Confira o e-mail: ele deve ser como nome@exemplo.com.br.");
    type("E-mail", " bia.lima@x.br ");
    press("Continuar");
    expect(screen.getByRole("header", { name: "Defina sua senha" })).toBeTruthy();
    // Spaces in a password are part of it. The request below has them intact, while name and
    // e-mail are trimmed and the document is reduced to its eleven digits.
    type("Senha", " s3nha ");
    press("Criar conta");
    await waitFor(() => expect(screen.getByText("Sacola")).toBeTruthy());
    expect(auth.signUp.email).toHaveBeenCalledWith({
      name: "Bia Lima",
      email: "bia.lima@x.br",
      password: " s3nha ",
      documentType: "cpf",
      document: "12345678909",
    });
    expect(auth.getSession).toHaveBeenCalled();
  });

  // The second row has no message, so the screen must bring its own sentence.
  it.each([
    [{ status: 422, message: "Já existe uma conta com este e-mail. Entre ou use outro e-mail." }, "Já existe uma conta com este e-mail. Entre ou use outro e-mail."],
    [{ status: 500 }, "Não foi possível criar a conta"],
  ])("shows the service's refusal (%o) as %j", async (error, message) => {
    auth.signUp.email.mockResolvedValue({ data: null, error });
    startSignUp();
    type("Nome", "Bia");
    type("E-mail", "bia@x.br");
    type("CPF", "12345678909");
    press("Continuar");
    type("Senha", "s3nha-boa");
    press("Criar conta");
    expect((await screen.findByRole("alert")).props.children).toBe(message);
    // A refused sign-up keeps the password, so the person can try again without typing it anew.
    expect(screen.getByLabelText("Senha").props.value).toBe("s3nha-boa");
  });
});

describe("Login: sign-in", () => {
  it.each([
    ["a wrong password", { status: 401, message: "E-mail ou senha incorretos." }, WRONG_PASSWORD],
    ["a refusal without a message", { status: 400 }, WRONG_PASSWORD],
    // The one service sentence shown as is: waiting helps, re-typing does not.
    ["rate limiting", { status: 429, message: "Muitas tentativas em pouco tempo. Aguarde um instante e tente novamente." },
      "Muitas tentativas em pouco tempo. Aguarde um instante e tente novamente."],
  ])("on %s shows its sentence", async (_case, error, message) => {
    auth.signIn.email.mockResolvedValue({ data: null, error });
    const router = open();
    signIn("Cliente");
    expect((await screen.findByRole("alert")).props.children).toBe(message);
    expect(router.getPathname()).toBe("/login");
    // After these refusals the password stays in the field, unlike after a wrong type of access.
    expect(screen.getByLabelText("Senha").props.value).toBe("segredo123");
  });

  // A role with a tile of its own is named in the sentence, and null is named as Cliente. The role
  // "admin" matches no tile and is not the administrator's "platform_admin", so it gets the
  // general wording.
  it.each([
    ["courier", "Cliente", "Esta conta é de Entregador, não de Cliente. Volte e toque em “Entregador”: cada acesso abre só as telas do seu tipo de conta."],
    [null, "Lojista", "Esta conta é de Cliente, não de Lojista. Volte e toque em “Cliente”: cada acesso abre só as telas do seu tipo de conta."],
    ["admin", "Cliente", "Esta conta não tem acesso de Cliente. Volte e escolha outro tipo de acesso: cada acesso abre só as telas do seu tipo de conta."],
  ])("refuses role %j through %s, signs out and empties the password", async (role, access, message) => {
    auth.signIn.email.mockResolvedValue(signedInAs(role));
    const router = open();
    signIn(access);
    expect((await screen.findByRole("alert")).props.children).toBe(message);
    expect(auth.signOut).toHaveBeenCalledTimes(1);
    // The refusal rests on the role in the sign-in reply, before any session is read.
    expect(auth.getSession).not.toHaveBeenCalled();
    expect(router.getPathname()).toBe("/login");
    expect(screen.getByLabelText("Senha").props.value).toBe("");
    expect(screen.getByText("ana@x.br")).toBeTruthy();
  });

  it("still refuses when signing out fails", async () => {
    auth.signIn.email.mockResolvedValue(signedInAs("merchant"));
    // The failed sign-out must not replace the refusal with the connection message.
    auth.signOut.mockRejectedValue(new TypeError("Failed to fetch"));
    open();
    signIn("Cliente");
    expect((await screen.findByRole("alert")).props.children).toMatch(/^Esta conta é de Lojista/);
  });

  it("says on the first step that an administrator may take any tile", () => {
    open();
    expect(screen.getByText("Administrador da plataforma? Entre por qualquer acesso.")).toBeOnTheScreen();
  });

  // Only a customer follows the redirect, and only within the app: the outside address ends at the
  // storefront. Merchants and administrators go to their own pages even when a redirect is given,
  // and an administrator gets through on any tile.
  it.each([
    ["platform_admin", "Entregador", "/login", "/admin/clients"],
    ["platform_admin", "Cliente", "/login?redirect=/storefront/cart", "/admin/clients"],
    ["merchant", "Lojista", "/login?redirect=/storefront/cart", "/merchant/pedidos"],
    ["courier", "Entregador", "/login", "/courier/entregas"],
    ["customer", "Cliente", "/login?redirect=/storefront/cart", "/storefront/cart"],
    [null, "Cliente", "/login", "/storefront"],
    ["customer", "Cliente", "/login?redirect=https://elsewhere.example/", "/storefront"],
  ])("role %j through %s from %s lands on %s", async (role, access, url, destination) => {
    auth.signIn.email.mockResolvedValue(signedInAs(role));
    const router = open(url);
    signIn(access, "  ana@x.br ", " segredo ");
    await waitFor(() => expect(router.getPathname()).toBe(destination));
    expect(auth.signIn.email).toHaveBeenCalledWith({ email: "ana@x.br", password: " segredo " });
    expect(auth.signOut).not.toHaveBeenCalled();
  });

  // The replies are set by functions because the table is built before beforeEach runs, which
  // would overwrite a rejected getSession set that early.
  it.each([
    ["sign-in", () => auth.signIn.email.mockRejectedValue(new TypeError("Failed to fetch"))],
    ["session read", () => {
      auth.signIn.email.mockResolvedValue(signedInAs("customer"));
      auth.getSession.mockRejectedValue(new TypeError("Network request failed"));
    }],
  ])("when the %s cannot reach the service, says so and logs the failure", async (_case, arrange) => {
    arrange();
    // The spy keeps the expected error out of the test output and counts it. It is restored in the
    // finally block, so a failed assertion does not leave the console silent for later tests.
    const log = jest.spyOn(console, "error").mockImplementation(() => undefined);
    try {
      const router = open();
      signIn("Cliente");
      expect((await screen.findByRole("alert")).props.children).toBe(CONNECTION_ERROR_MESSAGE);
      expect(log).toHaveBeenCalledTimes(1);
      expect(log).toHaveBeenCalledWith("[login] falha ao falar com o servidor", expect.any(TypeError));
      expect(router.getPathname()).toBe("/login");
    } finally {
      log.mockRestore();
    }
  });

  it("is busy while the sign-in runs and does not send it twice", async () => {
    let answer: (reply: unknown) => void = () => undefined;
    auth.signIn.email.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    open();
    chooseAccess("Cliente");
    type("E-mail", "ana@x.br");
    press("Continuar");
    type("Senha", "segredo123");
    // Two taps in one frame: no render between them has drawn the busy button yet.
    act(() => [1, 2].forEach(() => press("Entrar")));
    const button = screen.getByRole("button", { name: "Entrar" });
    expect(button).toBeBusy();
    expect(button).toBeDisabled();
    fireEvent.press(button);
    // The press need not reach the client in the same tick, so the test waits for a first call
    // before counting that there was just one.
    await waitFor(() => expect(auth.signIn.email).toHaveBeenCalled());
    expect(auth.signIn.email).toHaveBeenCalledTimes(1);
    // Releasing the reply must end the busy state too, even though the sign-in was refused.
    await act(async () => answer({ data: null, error: { status: 401 } }));
    expect(screen.getByRole("alert").props.children).toBe(WRONG_PASSWORD);
    expect(screen.getByRole("button", { name: "Entrar" })).not.toBeBusy();
  });
});
