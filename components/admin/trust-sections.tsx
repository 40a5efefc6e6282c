/*
 * Draws three read-only lists, one under the other: cancellations counted by store, payment
 * reports, and deliveries finished without a code. Each list has its own query and its own
 * `ListBlock`. Reason keys become labels through two shared tables on the way to the screen.
 */
import { Text, View } from "react-native";

import { asyncState } from "../../lib/app/queries/async-state";
import { useHandoversWithoutCode, usePaymentReports, useStoreCancellations } from "../../lib/app/queries/payment-reports";
import { NO_CODE_REASONS } from "../../lib/shared/delivery-code";
import { formatCents, formatDateTime } from "../../lib/shared/format";
import { STORE_CANCEL_REASONS } from "../../lib/shared/store-cancel";
import { backOfficeStyles as bo, ListBlock, SectionTitle } from "../back-office/parts";
import { Card } from "../card";

/**
 * The cast lets any string be looked up. A key the table does not have is shown as it is, so an
 * unknown reason still appears instead of "undefined".
 */
const reasonLabel = (key: string) => (STORE_CANCEL_REASONS as Record<string, string>)[key] ?? key;

/** What the platform follows up after the door: stores' cancellations and payments asked of paid orders. */
export function TrustSections() {
  // Three separate states, so one list can be loading or failed while the others already show
  // their cards.
  const cancellations = asyncState(useStoreCancellations());
  const reports = asyncState(usePaymentReports());
  const handovers = asyncState(useHandoversWithoutCode());
  // In the first list `byReason` becomes one line: two reasons counted 2 and 1 give "first label:
  // 2 · second label: 1". The total beside the store name takes the singular only at exactly 1.
  return (
    <>
      <SectionTitle>Cancelamentos por loja</SectionTitle>
      <ListBlock state={cancellations} empty="Nenhuma loja cancelou pedidos.">
        {(stores) =>
          stores.map((store) => (
            <Card key={store.storeId} style={bo.cardGap}>
              <View style={bo.rowBetween}>
                <Text style={bo.strong}>{store.storeName}</Text>
                <Text style={bo.strong}>{store.total === 1 ? "1 cancelamento" : `${store.total} cancelamentos`}</Text>
              </View>
              <Text style={bo.muted}>
                {Object.entries(store.byReason)
                  .map(([reason, count]) => `${reasonLabel(reason)}: ${count}`)
                  .join(" · ")}
              </Text>
            </Card>
          ))
        }
      </ListBlock>
      <SectionTitle>Cobranças na entrega</SectionTitle>
      <ListBlock state={reports} empty="Nenhum cliente relatou cobrança na entrega.">
        {(items) =>
          items.map((report) => (
            <Card key={report.id} style={bo.cardGap}>
              <Text style={bo.strong}>{`${report.storeName} · ${formatCents(report.totalCents)} pago pelo app`}</Text>
              <Text style={bo.muted}>{`${report.courierName ? `Entregador: ${report.courierName}` : "Sem entregador"} · ${formatDateTime(report.createdAt)}`}</Text>
            </Card>
          ))
        }
      </ListBlock>
      <SectionTitle>Entregas sem código</SectionTitle>
      <ListBlock state={handovers} empty="Nenhuma entrega foi concluída sem o código.">
        {(items) =>
          items.map((handover) => (
            <Card key={handover.id} style={bo.cardGap}>
              <Text style={bo.strong}>{`${handover.storeName} · ${handover.courierName ?? "Entregador"}`}</Text>
              <Text style={bo.body}>{noCodeLabel(handover.reason)}</Text>
              <Text style={bo.muted}>{`${handover.wrongTries} tentativas erradas · ${handover.deliveredAt ? formatDateTime(handover.deliveredAt) : ""}`}</Text>
            </Card>
          ))
        }
      </ListBlock>
    </>
  );
}

/** "Cliente ausente", "Outro: portaria fechada": the courier's reason as they chose it. */
function noCodeLabel(reason: string | null): string {
  // The part before the first ": " is the key and whatever follows is free text. "Outro: portaria
  // fechada" gives the key "Outro" and one further piece, "portaria fechada". A null reason is
  // turned into empty text first, so `split` has a string to work on.
  const [key, ...rest] = (reason ?? "").split(": ");
  const label = (NO_CODE_REASONS as Record<string, string>)[key] ?? key;
  // Joining with the same separator restores free text that contains ": " itself: "Outro: bloco B:
  // fundos" splits into three pieces and still ends in "bloco B: fundos".
  return rest.length > 0 ? `${label}: ${rest.join(": ")}` : label;
}
