// How the administrator's client list reads an account, and the one line a held account sees.
import { lookUp, type Look } from "./marketing-rules";

export const CLIENT_STATUS_LOOK: Record<string, Look> = {
  pending: { label: "Pendente", tone: "warning" },
  released: { label: "Liberado", tone: "success" },
  refused: { label: "Recusado", tone: "danger" },
};

export function clientStatusLook(status: string): Look {
  return lookUp(CLIENT_STATUS_LOOK, status, { label: status, tone: "neutral" });
}

export function clientDocumentLabel(documentType: string | null | undefined): string {
  return typeof documentType === "string" && documentType.trim() !== "" ? documentType.toUpperCase() : "—";
}

export function clientCategoryLabel(category: string | null | undefined): string {
  return category ?? "—";
}

/** The log's words for each decision. */
const DECISION_LABELS: Record<string, string> = {
  released: "Liberou",
  refused: "Recusou",
  approved: "Aprovou",
  rejected: "Rejeitou",
  suspended: "Suspendeu",
  reactivated: "Reativou",
  created: "Criou",
};
const SUBJECT_LABELS: Record<string, string> = { client: "cadastro", marketing_request: "solicitação de marketing", promotion: "promoção" };

export function decisionLabel(decision: string, subject: string): string {
  return `${lookUp(DECISION_LABELS, decision, decision)} ${lookUp(SUBJECT_LABELS, subject, subject)}`;
}

/** Why a merchant's stores stay hidden, or a courier gets no offers, until an administrator acts. */
export const AWAITING_RELEASE_MESSAGE = "Sua conta aguarda liberação da plataforma.";
