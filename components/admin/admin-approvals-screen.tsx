/*
 * Lists marketing requests and promotions and lets an administrator approve or reject the pending
 * ones. Both lists go through asyncState; the marketing one decides whether the page, a spinner or
 * a load failure shows, while the promotions report their own state inside their block. A card's
 * buttons call decide, which sends through the mutation of that kind and puts a failure into the
 * one error shown at the top of the page. Refund requests and the trust sections follow the
 * promotions and get no data from here.
 */
import { useState } from "react";
import { Text, View } from "react-native";

import { failureMessage } from "../../lib/app/failure";
import { asyncState } from "../../lib/app/queries/async-state";
import { useAllMarketingRequests, useDecideMarketingRequest } from "../../lib/app/queries/marketing-requests";
import { useAllPromotions, useDecidePromotion } from "../../lib/app/queries/promotions";
import { ADMIN_DECISION_STATUS, lookUp, MARKETING_TYPE_CHIP, marketingTypeLabel } from "../../lib/shared/marketing-rules";
import { promotionStatusLook } from "../../lib/shared/promotion-rules";
import type { MarketingRequestStatus } from "../../lib/shared/types";
import { Button } from "../button";
import { Screen } from "../screen";
import { SideBySide } from "../side-by-side";
import { backOfficeStyles as bo, FormError, ListBlock, LoadFailure, Page, SectionTitle, Spinner } from "../back-office/parts";
import { MarketingCard } from "../back-office/marketing-card";
import { PromotionCard } from "../back-office/promotion-card";
import { TrustSections } from "./trust-sections";
import { MarketingDecision } from "./marketing-decision";
import { RefundRequests } from "../back-office/refund-requests";

const DECISION_FAILED = "Falha ao atualizar solicitação.";
const PROMOTION_DECISION_FAILED = "Falha ao atualizar promoção.";

/**
 * Leaving out "pending" makes sending an item back to undecided a compile error.
 */
type Decision = Exclude<MarketingRequestStatus, "pending">;

/**
 * Both buttons share busy, so both show loading whichever was pressed. Promotions use this pair;
 * marketing requests use MarketingDecision, whose callback can also carry a reason.
 */
function DecisionButtons({ busy, onDecide }: { busy: boolean; onDecide: (status: Decision) => void }) {
  return (
    <View style={bo.buttons}>
      <Button label="Aprovar" loading={busy} onPress={() => onDecide("approved")} style={bo.grow} />
      <Button label="Rejeitar" variant="danger" loading={busy} onPress={() => onDecide("rejected")} style={bo.grow} />
    </View>
  );
}

export function AdminApprovalsScreen() {
  const requests = asyncState(useAllMarketingRequests());
  const promotions = asyncState(useAllPromotions());
  const [error, setError] = useState<string | undefined>();
  const marketing = useDecideMarketingRequest();
  const promotion = useDecidePromotion();
  // Names the item being decided together with its kind, because the two lists may hold equal ids.
  // Marketing request 7 gives "marketing:7", which promotion 7 doesn't match since it compares
  // with "promotion:7", so only the right card shows loading.
  const busy = marketing.pending ? `marketing:${marketing.pending.id}` : promotion.pending ? `promotion:${promotion.pending.id}` : undefined;

  // Someone else decided first: the failure shows, and the list reloads to show what was decided.
  const decide = (kind: "marketing" | "promotion", id: string, status: Decision, reason?: string) => {
    // The reason goes out with marketing decisions only; the promotion mutation takes just the id
    // and the status.
    const sent = kind === "marketing" ? marketing.send({ id, status, reason }) : promotion.send({ id, status });
    // No promise means no decision went out. Returning before the reset below keeps the message of
    // an earlier failure on screen in that case.
    if (!sent) return;
    setError(undefined);
    // Nothing awaits this promise, so the catch also keeps a failed decision from becoming an
    // unhandled rejection. The fallback text follows the kind that was sent.
    sent.catch((failure: unknown) => setError(failureMessage(failure, kind === "marketing" ? DECISION_FAILED : PROMOTION_DECISION_FAILED)));
  };

  // Data is tested against undefined as well as the error, so the page branch can read its length,
  // and a missing list without an error still gets the retry view, with an empty message. Inside
  // the promotion list the name promotion means the row and hides the mutation; decide was created
  // outside it and still reaches the mutation.
  return (
    <Screen title="Aprovações" subtitle="Administração" width="panel">
      {requests.loading ? (
        <Spinner />
      ) : requests.error !== undefined || requests.data === undefined ? (
        <LoadFailure message={requests.error ?? ""} onRetry={requests.reload} />
      ) : (
        <Page>
          <FormError message={error} />
          <SideBySide
            asideWidth={560}
            aside={
              <>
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
                        <MarketingDecision busy={busy === `marketing:${request.id}`} onDecide={(status, reason) => decide("marketing", request.id, status, reason)} />
                      ) : null}
                    </MarketingCard>
                  ))
                )}
              </>
            }
          >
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
            <RefundRequests side="admin" />
            <TrustSections />
          </SideBySide>
        </Page>
      )}
    </Screen>
  );
}
