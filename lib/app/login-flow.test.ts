/*
 * Checks the login form's rules as plain function calls, with no screen rendered. Tables pair a
 * form state, a redirect or a role with the exact text or path it should give, so rewording a
 * message in the module fails here too. Form states start from INITIAL_LOGIN_STATE and go straight
 * to emailStepError or through loginReducer. The session wait runs on a mocked getSession and a
 * hand-moved clock, so its 2000 ms cost no real time.
 */
import {
  emailStepError,
  INITIAL_LOGIN_STATE,
  loginReducer,
  mismatchMessage,
  returnTarget,
  roleFits,
  waitForSession,
  type AccessType,
  type LoginState,
} from "./login-flow";

/**
 * The patch is spread last, so it wins over these defaults. The document stays empty unless a case
 * sets it: signUp({}) by itself still lacks a CPF.
 */
const signUp = (patch: Partial<LoginState>): LoginState => ({
  ...INITIAL_LOGIN_STATE,
  mode: "sign-up",
  step: "email",
  name: "Ana",
  email: "ana@x.br",
  ...patch,
});

describe("continuing from the e-mail step", () => {
  // The blank e-mail row has no document either, which fixes the order: e-mail before document.
  // 12345678909 is valid because weights 10 to 2 sum to 210, remainder 1 by 11, check digit 0;
  // weights 11 to 2 sum to 255, remainder 2, check digit 9. 11111111111 passes the same
  // arithmetic, so repeated digits need their own refusal. A zero-width space survives trim(), so
  // that name gets past the blank test and personNameProblem refuses it.
  it.each([
    ["blank e-mail", { email: "   " }, "Informe seu e-mail para continuar."],
    ["no CPF", { document: "" }, "Informe seu CPF para continuar."],
    ["no CNPJ", { documentType: "cnpj", document: "" }, "Informe seu CNPJ para continuar."],
    ["short CPF", { document: "1234567890" }, "CPF inválido. Confira os números digitados."],
    ["wrong check digit", { document: "12345678900" }, "CPF inválido. Confira os números digitados."],
    ["repeated digits", { document: "11111111111" }, "CPF inválido. Confira os números digitados."],
    ["CNPJ with a CPF's digits", { documentType: "cnpj", document: "12345678909" }, "CNPJ inválido. Confira os números digitados."],
    ["valid CPF", { document: "12345678909" }, undefined],
    ["a typed name with a right-to-left override", { document: "12345678909", name: "Ana \u202eazuoS" }, "Nome tem caracteres inválidos."],
    ["a typed name past its limit", { document: "12345678909", name: "a".repeat(101) }, "Nome pode ter até 100 caracteres."],
    ["a typed name of zero-width characters only", { document: "12345678909", name: "\u200b" }, "Informe o nome."],
    ["no name", { document: "12345678909", name: "  " }, "Informe seu nome para continuar."],
    ["a name without letters", { document: "12345678909", name: "😀 123" }, "O nome precisa ter letras."],
    ["an accented name", { document: "12345678909", name: "Zoë Ângela" }, undefined],
    ["an e-mail without a domain", { document: "12345678909", email: "ana@" }, "Confira o e-mail: ele deve ser como nome@exemplo.com.br."],
    ["an e-mail without a dot in its domain", { document: "12345678909", email: "ana@x" }, "Confira o e-mail: ele deve ser como nome@exemplo.com.br."],
    ["an e-mail with a space", { document: "12345678909", email: "ana souza@x.br" }, "Confira o e-mail: ele deve ser como nome@exemplo.com.br."],
    ["an e-mail with spaces around it", { document: "12345678909", email: " ana@x.br " }, undefined],
    ["valid CNPJ", { documentType: "cnpj", document: "11222333000181" }, undefined],
  ] as const)("sign-up with %s", (_case, patch, expected) => {
    expect(emailStepError(signUp(patch))).toBe(expected);
  });

  it("does not ask for a document when signing in", () => {
    // The document is empty, which would stop a sign-up; sign-in returns before that check.
    // Without "as const" the step would widen to string and not fit LoginState.
    const state = { ...INITIAL_LOGIN_STATE, step: "email" as const, email: "ana@x.br" };
    expect(loginReducer(state, { type: "continueFromEmail" })).toMatchObject({ step: "password", error: undefined });
  });
});

describe("the document field", () => {
  it("keeps only digits, cut to the type's length", () => {
    const cpf = loginReducer(signUp({}), { type: "setDocument", text: "123.456.789-0912" });
    expect(cpf.document).toBe("12345678909");
    const cnpj = loginReducer(signUp({ documentType: "cnpj" }), { type: "setDocument", text: "11.222.333/0001-8199" });
    expect(cnpj.document).toBe("11222333000181");
  });

  it("takes a CNPJ's letters as capitals, but never in a CPF or among the check digits", () => {
    // The x falls on the thirteenth place, where a check digit belongs, so it is dropped and 35
    // fills the last two places.
    const cnpj = loginReducer(signUp({ documentType: "cnpj" }), { type: "setDocument", text: "12.abc.345/01de-x35" });
    expect(cnpj.document).toBe("12ABC34501DE35");
    expect(emailStepError(cnpj)).toBeUndefined();
    const cpf = loginReducer(signUp({}), { type: "setDocument", text: "529.982.abc247-25" });
    expect(cpf.document).toBe("52998224725");
  });

  it("empties when the other type is chosen, and not when the same one is", () => {
    const typed = signUp({ document: "123", error: "CPF inválido. Confira os números digitados." });
    // toBe compares references: choosing the same type hands back the very same state, with its
    // document and error intact.
    expect(loginReducer(typed, { type: "setDocumentType", documentType: "cpf" })).toBe(typed);
    expect(loginReducer(typed, { type: "setDocumentType", documentType: "cnpj" })).toMatchObject({
      documentType: "cnpj",
      document: "",
      error: undefined,
    });
  });
});

describe("returnTarget", () => {
  // Of an array, the first value counts. The backslash row holds one slash and one backslash,
  // which browsers read like "//", so following it would leave the app.
  it.each([
    [undefined, "/storefront"],
    ["", "/storefront"],
    ["/storefront/cart", "/storefront/cart"],
    [["/pedidos/7", "/x"], "/pedidos/7"],
    // Only paths inside the app: another site is never a return target.
    ["https://elsewhere.example/", "/storefront"],
    ["//elsewhere.example", "/storefront"],
    ["/\\elsewhere.example", "/storefront"],
    ["storefront", "/storefront"],
  ])("of %j is %s", (redirect, expected) => {
    expect(returnTarget(redirect)).toBe(expected);
  });
});

describe("role against access type", () => {
  it.each([
    ["customer", "cliente", true],
    ["customer", "lojista", false],
    ["merchant", "lojista", true],
    ["courier", "cliente", false],
    ["platform_admin", "entregador", true],
    ["admin", "cliente", false],
  ] as const)("%s through %s fits: %s", (role, access, fits) => {
    expect(roleFits(role, access)).toBe(fits);
  });

  // A role with a tile of its own is told which one to tap; admin has none, so its text can't name
  // one. An undefined access reads as Cliente.
  it.each([
    ["courier", "cliente", "Esta conta é de Entregador, não de Cliente. Volte e toque em “Entregador”: cada acesso abre só as telas do seu tipo de conta."],
    ["customer", "lojista", "Esta conta é de Cliente, não de Lojista. Volte e toque em “Cliente”: cada acesso abre só as telas do seu tipo de conta."],
    ["admin", "cliente", "Esta conta não tem acesso de Cliente. Volte e escolha outro tipo de acesso: cada acesso abre só as telas do seu tipo de conta."],
    ["merchant", undefined, "Esta conta é de Lojista, não de Cliente. Volte e toque em “Lojista”: cada acesso abre só as telas do seu tipo de conta."],
  ] as const)("mismatch of %s through %s", (role, access, message) => {
    expect(mismatchMessage(role, access as AccessType | undefined)).toBe(message);
  });
});

describe("waitForSession", () => {
  // Time moves when sleep is called, not by itself, so the deadline comes without waiting and the
  // pauses can be compared exactly.
  function fakeClock() {
    let time = 0;
    const pauses: number[] = [];
    return {
      pauses,
      now: () => time,
      sleep: async (ms: number) => {
        pauses.push(ms);
        time += ms;
      },
      advance: (ms: number) => (time += ms),
    };
  }

  it("stops as soon as the session has a user", async () => {
    const clock = fakeClock();
    // Null data and a null user both count as no session yet. The third read finds the user and
    // returns before another pause, hence two pauses for three reads.
    const getSession = jest
      .fn()
      .mockResolvedValueOnce({ data: null })
      .mockResolvedValueOnce({ data: { user: null } })
      .mockResolvedValue({ data: { user: { id: "u1" } } });
    await waitForSession({ getSession }, clock);
    expect(getSession).toHaveBeenCalledTimes(3);
    expect(clock.pauses).toEqual([60, 60]);
  });

  it("gives up after 2000 ms, reading every 60 ms", async () => {
    const clock = fakeClock();
    const getSession = jest.fn().mockResolvedValue({ data: null });
    await waitForSession({ getSession }, clock);
    expect(clock.now()).toBeGreaterThanOrEqual(2000);
    expect(clock.now()).toBeLessThan(2060);
    // Reads fall at 0, 60 and so on up to 1980 ms, which makes 34, the same as 2000 / 60 rounded
    // up. The last pause ends at 2040, inside the range above.
    expect(getSession).toHaveBeenCalledTimes(Math.ceil(2000 / 60));
  });
});
