import { useState } from "react";
import { Text, View } from "react-native";

import { api } from "../../lib/app/api";
import { expectList, failureMessage, refusalCode } from "../../lib/app/failure";
import { ADMIN_DECISION_STATUS, lookUp, MARKETING_TYPE_CHIP, marketingTypeLabel } from "../../lib/shared/marketing-rules";
import { promotionStatusLook } from "../../lib/shared/promotion-rules";
import type { MarketingRequestStatus } from "../../lib/shared/types";
import { useAsync } from "../../lib/app/use-async";
import { Button } from "../button";
import { Screen } from "../screen";
import { backOfficeStyles as bo, FormError, ListBlock, LoadFailure, Page, SectionTitle, Spinner } from "../back-office/parts";
import { useOneAtATime } from "../back-office/use-one-at-a-time";
import { MarketingCard } from "../back-office/marketing-card";
import { PromotionCard } from "../back-office/promotion-card";

const DECISION_FAILED = "Falha ao atualizar solicitação.";
const PROMOTION_DECISION_FAILED = "Falha ao atualizar promoção.";

type Decision = Exclude<MarketingRequestStatus, "pending">;

function DecisionButtons({ busy, onDecide }: { busy: boolean; onDecide: (status: Decision) => void }) {
  return (
    <View style={bo.buttons}>
      <Button label="Aprovar" loading={busy} onPress={() => onDecide("approved")} style={bo.grow} />
      <Button label="Rejeitar" variant="danger" loading={busy} onPress={() => onDecide("rejected")} style={bo.grow} />
    </View>
  );
}

export function AdminApprovalsScreen() {
  const requests = useAsync(() => expectList(api.listAllMarketingRequests()));
  const promotions = useAsync(() => expectList(api.listAllPromotions()));
  const [error, setError] = useState<string | undefined>();
  const { busy, run, mounted } = useOneAtATime<string>();

  const decide = (kind: "marketing" | "promotion", id: string, status: Decision) =>
    run(`${kind}:${id}`, async () => {
      setError(undefined);
      try {
        if (kind === "marketing") await api.updateMarketingStatus(id, status);
        else await api.decidePromotion(id, status);
        if (mounted.current) (kind === "marketing" ? requests : promotions).reload();
      } catch (failure) {
        if (!mounted.current) return;
        setError(failureMessage(failure, kind === "marketing" ? DECISION_FAILED : PROMOTION_DECISION_FAILED));
        // Someone else decided first: the list shows what was decided.
        const code = refusalCode(failure);
        if (code === "marketing_request_decided" || code === "promotion_decided") (kind === "marketing" ? requests : promotions).reload();
      }
    });

  return (
    <Screen title="Aprovações" subtitle="Administração">
      {requests.loading ? (
        <Spinner />
      ) : requests.error !== undefined || requests.data === undefined ? (
        <LoadFailure message={requests.error ?? ""} onRetry={requests.reload} />
      ) : (
        <Page>
          <FormError message={error} />
          <SectionTitle>Marketing</SectionTitle>
          {requests.data.length === 0 ? (
            <Text style={bo.muted}>Nenhuma solicitação de marketing.</Text>
          ) : (
            requests.data.map((request) => (
              <MarketingCard
                key={request.id}
                request={request}
                typeLabel={marketingTypeLabel(MARKETING_TYPE_CHIP, request.type)}
                statusLook={lookUp(ADMIN_DECISION_STATUS, request.status, { label: request.status, tone: "neutral" })}
              >
                {request.status === "pending" ? (
                  <DecisionButtons busy={busy === `marketing:${request.id}`} onDecide={(status) => decide("marketing", request.id, status)} />
                ) : null}
              </MarketingCard>
            ))
          )}
          <SectionTitle>Promoções</SectionTitle>
          <ListBlock state={promotions} empty="Nenhuma promoção para decidir.">
            {(items) =>
              items.map((promotion) => (
                <PromotionCard
                  key={promotion.id}
                  promotion={promotion}
                  storeName={promotion.restaurantName}
                  statusLook={promotion.status === "pending" ? ADMIN_DECISION_STATUS.pending : promotionStatusLook(promotion.status)}
                >
                  {promotion.status === "pending" ? (
                    <DecisionButtons busy={busy === `promotion:${promotion.id}`} onDecide={(status) => decide("promotion", promotion.id, status)} />
                  ) : null}
                </PromotionCard>
              ))
            }
          </ListBlock>
        </Page>
      )}
    </Screen>
  );
}
