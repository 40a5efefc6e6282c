// The sign-in and sign-up form as plain data: its steps, its texts, and the one submission that
// checks the account's role against the access the person chose.
import { APP_ROUTES } from "../shared/app-routes";
import {
  DOCUMENT_LABEL,
  documentCharacters,
  documentErrorMessage,
  isValidDocument,
  type DocumentType,
} from "../shared/document-rules";
import { ROLES, type Role } from "../shared/roles";
import { personNameProblem } from "../shared/text-rules";

export type LoginStep = "type" | "email" | "password";
export type LoginMode = "sign-in" | "sign-up";
export type AccessType = "cliente" | "lojista" | "entregador";

export interface AccessOption {
  value: AccessType;
  label: string;
  description: string;
  icon: "person" | "storefront" | "bicycle";
  role: Role;
  /** The line under the e-mail step, then a link that starts sign-up or a note. */
  prompt: string;
  signUpLink?: string;
  /** A link to the page where this kind of account is applied for, instead of a sign-up. */
  applyLink?: { label: string; path: string };
  note?: string;
}

export const ACCESS_TYPES: readonly AccessOption[] = [
  {
    value: "cliente",
    label: "Cliente",
    description: "Peça em restaurantes, mercados e farmácias",
    icon: "person",
    role: ROLES.customer,
    prompt: "Ainda não tem conta de cliente?",
    signUpLink: "Criar conta de cliente",
  },
  {
    value: "lojista",
    label: "Lojista",
    description: "Gerencie sua loja, cardápio e pedidos",
    icon: "storefront",
    role: ROLES.merchant,
    prompt: "Ainda não vende no velonta?",
    note: "Contas de loja são solicitadas no site do velonta e liberadas após a aprovação.",
  },
  {
    value: "entregador",
    label: "Entregador",
    description: "Aceite e acompanhe suas entregas",
    icon: "bicycle",
    role: ROLES.courier,
    prompt: "Ainda não entrega com o velonta?",
    applyLink: { label: "Seja entregador", path: "/seja-entregador" },
  },
];

export const DOCUMENT_TYPE_OPTIONS: readonly { value: DocumentType; label: string }[] = [
  { value: "cpf", label: "CPF (pessoa física)" },
  { value: "cnpj", label: "CNPJ (empresa)" },
];

export const DEFAULT_RETURN_TARGET = "/storefront";
export const SESSION_WAIT_MS = 2000;
export const SESSION_POLL_MS = 60;

export const EMAIL_REQUIRED_MESSAGE = "Informe seu e-mail para continuar.";
export const EMAIL_FORM_MESSAGE = "Confira o e-mail: ele deve ser como nome@exemplo.com.br.";
export const NAME_REQUIRED_MESSAGE = "Informe seu nome para continuar.";
export const SIGN_IN_FAILED_MESSAGE = "E-mail ou senha incorretos. Confira os dados e tente novamente.";
export const SIGN_UP_FAILED_MESSAGE = "Não foi possível criar a conta";
const RATE_LIMITED_STATUS = 429;

export function accessOption(value: string | undefined): AccessOption | undefined {
  return ACCESS_TYPES.find((option) => option.value === value);
}

export interface LoginState {
  step: LoginStep;
  mode: LoginMode;
  accessType: AccessType;
  name: string;
  email: string;
  password: string;
  documentType: DocumentType;
  /** Digits only; the field shows them through the type's mask. */
  document: string;
  error: string | undefined;
  busy: boolean;
}

export const INITIAL_LOGIN_STATE: LoginState = {
  step: "type",
  mode: "sign-in",
  accessType: "cliente",
  name: "",
  email: "",
  password: "",
  documentType: "cpf",
  document: "",
  error: undefined,
  busy: false,
};

export type LoginAction =
  | { type: "chooseAccess"; accessType: AccessType }
  | { type: "startSignUp" }
  | { type: "backToStart" }
  | { type: "backToEmail" }
  | { type: "setName"; text: string }
  | { type: "setEmail"; text: string }
  | { type: "setPassword"; text: string }
  | { type: "setDocumentType"; documentType: DocumentType }
  | { type: "setDocument"; text: string }
  | { type: "continueFromEmail" }
  | { type: "submitStarted" }
  | { type: "submitFailed"; message: string; clearPassword: boolean }
  | { type: "submitEnded" };

/** The error of "Continuar" on the e-mail step, or none when the form may go on. */
export function emailStepError(state: LoginState): string | undefined {
  if (state.mode === "sign-up") {
    // The name greets the person from then on: it is asked for, not made up from the e-mail.
    if (state.name.trim() === "") return NAME_REQUIRED_MESSAGE;
    const nameProblem = personNameProblem(state.name);
    if (nameProblem) return nameProblem;
  }
  if (state.email.trim() === "") return EMAIL_REQUIRED_MESSAGE;
  if (!isEmailShaped(state.email)) return EMAIL_FORM_MESSAGE;
  if (state.mode === "sign-in") return undefined;
  if (isValidDocument({ documentType: state.documentType, document: state.document })) return undefined;
  if (state.document === "") return `Informe seu ${DOCUMENT_LABEL[state.documentType]} para continuar.`;
  return documentErrorMessage(state.documentType);
}

/** Something, an at sign, a domain with a dot: enough to catch "ana@" before the password step. */
export function isEmailShaped(text: string): boolean {
  return /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(text.trim());
}

export function loginReducer(state: LoginState, action: LoginAction): LoginState {
  switch (action.type) {
    case "chooseAccess":
      return { ...state, accessType: action.accessType, error: undefined, mode: "sign-in", step: "email" };
    case "startSignUp":
      return {
        ...state,
        error: undefined,
        accessType: "cliente",
        documentType: "cpf",
        document: "",
        mode: "sign-up",
        step: "email",
      };
    case "backToStart":
      return { ...state, error: undefined, mode: "sign-in", step: "type" };
    case "backToEmail":
      return { ...state, error: undefined, step: "email" };
    case "setName":
      return { ...state, name: action.text, error: undefined };
    case "setEmail":
      return { ...state, email: action.text, error: undefined };
    case "setPassword":
      return { ...state, password: action.text, error: undefined };
    case "setDocumentType":
      if (action.documentType === state.documentType) return state;
      return { ...state, documentType: action.documentType, document: "", error: undefined };
    case "setDocument":
      return {
        ...state,
        document: documentCharacters(action.text, state.documentType),
        error: undefined,
      };
    case "continueFromEmail": {
      const error = emailStepError(state);
      return error ? { ...state, error } : { ...state, error: undefined, step: "password" };
    }
    case "submitStarted":
      return { ...state, error: undefined, busy: true };
    case "submitFailed":
      return { ...state, error: action.message, password: action.clearPassword ? "" : state.password };
    case "submitEnded":
      return { ...state, busy: false };
    default:
      return state;
  }
}

export interface SheetTexts {
  eyebrow: string;
  title: string;
  subtitle: string;
}

export function sheetTexts({ mode, step, email }: Pick<LoginState, "mode" | "step" | "email">): SheetTexts {
  if (mode === "sign-up" && step === "email") {
    return {
      eyebrow: "SUA CONTA",
      title: "Crie sua conta",
      subtitle: "Seu nome e e-mail para começar. A conta criada aqui é de Cliente.",
    };
  }
  if (mode === "sign-up" && step === "password") {
    return { eyebrow: "SUA CONTA", title: "Defina sua senha", subtitle: email };
  }
  if (step === "email") {
    return { eyebrow: "PASSO 2 DE 3", title: "Qual é o seu e-mail?", subtitle: "Use o e-mail cadastrado nesse acesso." };
  }
  if (step === "password") return { eyebrow: "PASSO 3 DE 3", title: "Digite sua senha", subtitle: email };
  return { eyebrow: "PASSO 1 DE 3", title: "Como você quer entrar?", subtitle: "Escolha o tipo de acesso para continuar." };
}

/**
 * Where to go after signing in as a customer. Only a path inside the app is followed: anything
 * else ("https://…", "//host") could carry the person off to another site.
 */
export function returnTarget(redirect: string | readonly string[] | undefined): string {
  const raw = typeof redirect === "string" ? redirect : redirect?.[0];
  if (typeof raw !== "string" || raw === "") return DEFAULT_RETURN_TARGET;
  if (!raw.startsWith("/") || raw.startsWith("//") || raw.startsWith("/\\")) return DEFAULT_RETURN_TARGET;
  return raw;
}

/** The name a new account gets: the typed name, else the e-mail before its at sign, else "Cliente". */
export function signUpName(name: string, email: string): string {
  const typed = name.trim();
  if (typed) return typed;
  const local = email.trim().split("@")[0].trim();
  return local !== "" ? local : "Cliente";
}

export function roleFits(role: string, accessType: AccessType): boolean {
  return role === ROLES.platformAdmin || role === accessOption(accessType)?.role;
}

/** Why each tile matters, said on every refusal: the tile decides which screens open. */
const TILE_REASON = "cada acesso abre só as telas do seu tipo de conta.";
export const ADMIN_TILE_NOTE = "Administrador da plataforma? Entre por qualquer acesso.";

export function mismatchMessage(role: string, accessType: AccessType | undefined): string {
  const chosen = accessOption(accessType)?.label ?? "Cliente";
  const own = ACCESS_TYPES.find((option) => option.role === role);
  if (own) {
    return `Esta conta é de ${own.label}, não de ${chosen}. Volte e toque em “${own.label}”: ${TILE_REASON}`;
  }
  return `Esta conta não tem acesso de ${chosen}. Volte e escolha outro tipo de acesso: ${TILE_REASON}`;
}

export function destinationForRole(role: string, returnTo: string): string {
  if (role === ROLES.merchant) return APP_ROUTES.merchantOrders;
  if (role === ROLES.platformAdmin) return APP_ROUTES.adminClients;
  if (role === ROLES.courier) return APP_ROUTES.courierDeliveries;
  return returnTo;
}

/** What the account client answers; the wire may leave any part out. */
export interface AuthReply {
  data?: { user?: { role?: string | null } | null } | null;
  error?: { message?: string | null; status?: number } | null;
}

export interface SessionReply {
  data?: { user?: unknown } | null;
}

export interface SignUpBody {
  name: string;
  email: string;
  password: string;
  documentType: DocumentType;
  document: string;
}

export interface LoginClient {
  signUp(body: SignUpBody): Promise<AuthReply>;
  signIn(body: { email: string; password: string }): Promise<AuthReply>;
  getSession(): Promise<SessionReply | null | undefined>;
  signOut(): Promise<unknown>;
}

export interface LoginClock {
  now(): number;
  sleep(ms: number): Promise<void>;
}

const realClock: LoginClock = {
  now: () => Date.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/**
 * Gives the account client up to SESSION_WAIT_MS to report the new session, so the next screen's
 * guards see the user. When time runs out we go on anyway and let the guards judge.
 */
export async function waitForSession(client: Pick<LoginClient, "getSession">, clock: LoginClock = realClock) {
  const deadline = clock.now() + SESSION_WAIT_MS;
  while (clock.now() < deadline) {
    const session = await client.getSession();
    if (session?.data?.user) return;
    await clock.sleep(SESSION_POLL_MS);
  }
}

export type LoginForm = Pick<
  LoginState,
  "mode" | "accessType" | "name" | "email" | "password" | "documentType" | "document"
>;

export type SubmitOutcome =
  | { kind: "navigate"; to: string }
  | { kind: "refused"; message: string; clearPassword: boolean }
  | { kind: "unreachable"; error: unknown };

export async function submitLogin(
  form: LoginForm,
  client: LoginClient,
  returnTo: string,
  clock: LoginClock = realClock,
): Promise<SubmitOutcome> {
  try {
    const email = form.email.trim();
    if (form.mode === "sign-up") {
      const reply = await client.signUp({
        name: signUpName(form.name, form.email),
        email,
        password: form.password,
        documentType: form.documentType,
        document: documentCharacters(form.document, form.documentType),
      });
      if (!reply) return { kind: "unreachable", error: new Error("sign-up gave no reply") };
      if (reply.error) {
        return { kind: "refused", message: reply.error.message || SIGN_UP_FAILED_MESSAGE, clearPassword: false };
      }
      // A new account is always a customer; its role is not looked at.
      await waitForSession(client, clock);
      return { kind: "navigate", to: returnTo };
    }

    const reply = await client.signIn({ email, password: form.password });
    if (!reply) return { kind: "unreachable", error: new Error("sign-in gave no reply") };
    if (reply.error) {
      // Being rate limited is not a wrong password: the service's own sentence says to wait.
      const limited = reply.error.status === RATE_LIMITED_STATUS && reply.error.message;
      return { kind: "refused", message: limited || SIGN_IN_FAILED_MESSAGE, clearPassword: false };
    }
    const role = reply.data?.user?.role || ROLES.customer;
    if (!roleFits(role, form.accessType)) {
      try {
        await client.signOut();
      } catch {
        // The refusal stands either way; the guards judge whatever session is left.
      }
      return { kind: "refused", message: mismatchMessage(role, form.accessType), clearPassword: true };
    }
    await waitForSession(client, clock);
    return { kind: "navigate", to: destinationForRole(role, returnTo) };
  } catch (error) {
    return { kind: "unreachable", error };
  }
}
