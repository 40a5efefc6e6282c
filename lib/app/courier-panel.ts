// The courier's working screen in rules: what each section holds, what a delivery pays, the words of
// the offer alarm and the sentences for failed actions.
import { COURIER_MESSAGES } from "../shared/courier-messages";
import { sortFailure } from "./failure";
import { CANCEL_REASON_MIN } from "../shared/delivery-status";
import type { Delivery, DeliveryStatus } from "../shared/types";

export const COURIER_RELOAD_MS = 5000;
/** Delivered ones shown; the heading counts all of them. */
export const COMPLETED_SHOWN = 10;

export const COURIER_TEXTS = {
  lostRace: COURIER_MESSAGES.lostRace,
  busy: COURIER_MESSAGES.busy,
  paused: COURIER_MESSAGES.paused,
  acceptFailed: "Não foi possível aceitar a entrega.",
  advanceFailed: "Não foi possível atualizar a entrega.",
  cancelFailed: "Não foi possível cancelar a entrega.",
  pauseFailed: "Não foi possível alterar o atendimento.",
  noneInProgress: "Você não tem entregas em andamento.",
  noneWhilePaused: "Atendimento pausado — retome para voltar a receber solicitações.",
  noneAvailable: "Nenhum pedido aguardando entregador nas suas cidades.",
} as const;

/** What the courier earns: the payout when one is set, else the customer's delivery fee. */
export function earningsCents(order: { courierPayoutCents: number | null; deliveryFeeCents: number }): number {
  const payout = order.courierPayoutCents;
  return typeof payout === "number" && payout > 0 ? payout : order.deliveryFeeCents;
}

/** "1 solicitação de coleta disponível", "{n} solicitações de coleta disponíveis". */
export function offersText(count: number): string {
  return count === 1 ? "1 solicitação de coleta disponível" : `${count} solicitações de coleta disponíveis`;
}

export interface CourierSections {
  inProgress: Delivery[];
  available: Delivery[];
  /** The first COMPLETED_SHOWN delivered ones, in the order of the reply. */
  completed: Delivery[];
  completedCount: number;
  /** Available deliveries the courier has not silenced: they ring and fill the offer block. */
  unsilencedOffers: Delivery[];
}

const listOf = (value: unknown): Delivery[] => (Array.isArray(value) ? value.filter((item): item is Delivery => typeof item === "object" && item !== null) : []);

export function courierSections(available: unknown, mine: unknown, silencedOffers: readonly string[]): CourierSections {
  const offered = listOf(available);
  const own = listOf(mine);
  const silenced = new Set(silencedOffers);
  const delivered = own.filter((delivery) => delivery.status === "delivered");
  return {
    inProgress: own.filter((delivery) => delivery.status === "accepted" || delivery.status === "picked_up"),
    available: offered,
    completed: delivered.slice(0, COMPLETED_SHOWN),
    completedCount: delivered.length,
    unsilencedOffers: offered.filter((delivery) => !silenced.has(delivery.id)),
  };
}

export interface DeliveryAction {
  label: string;
  target: Extract<DeliveryStatus, "picked_up" | "delivered">;
}

/** The next step a courier marks on a delivery in progress. */
export function deliveryAction(status: string): DeliveryAction | undefined {
  if (status === "accepted") return { label: "Coletei na loja", target: "picked_up" };
  if (status === "picked_up") return { label: "Entreguei ao cliente", target: "delivered" };
  return undefined;
}

/** Why an accept failed, by the refusal's code: lost to another courier, already holding one, paused. */
export function acceptFailureText(failure: unknown): string {
  const { code } = sortFailure(failure);
  if (code === "delivery_taken") return COURIER_TEXTS.lostRace;
  if (code === "courier_busy") return COURIER_TEXTS.busy;
  if (code === "courier_paused") return COURIER_TEXTS.paused;
  return COURIER_TEXTS.acceptFailed;
}

/** What the service said of a refused cancel (its sentence, else the "API …" text), else a fixed one. */
export function cancelFailureText(failure: unknown): string {
  return sortFailure(failure).kind === "rejected" && failure instanceof Error ? failure.message : COURIER_TEXTS.cancelFailed;
}

/** A refused handover says why in the service's words (wrong code, tries left, locked). */
export function handoverFailureText(failure: unknown): string {
  return sortFailure(failure).kind === "rejected" && failure instanceof Error ? failure.message : COURIER_TEXTS.advanceFailed;
}

/** The reason as sent: trimmed, and only when long enough. */
export function cancelReason(text: string): string | undefined {
  const reason = text.trim();
  return reason.length >= CANCEL_REASON_MIN ? reason : undefined;
}
