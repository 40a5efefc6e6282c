/*
 * Shows the merchant's existing promotions beside a form that sends a new one for approval. The
 * form fields stay as typed text until submit, when checkPromotionForm returns either a message
 * for the form or the values that go into the request. The store picker is shared by both halves:
 * its chosen store sets the restaurant of the new promotion, and its store list gives each card in
 * the list a store name.
 */
import { useState } from "react";

import { failureMessage } from "../../lib/app/failure";
import {
  checkPromotionForm,
  DEFAULT_PROMOTION_DAYS,
  formatDuration,
  PROMOTION_DURATIONS_DAYS,
  PROMOTION_FORM_MESSAGES,
} from "../../lib/shared/promotion-rules";
import { asyncState } from "../../lib/app/queries/async-state";
import { usePromotions, useSendPromotion } from "../../lib/app/queries/promotions";
import { Button } from "../button";
import { Card } from "../card";
import { Screen } from "../screen";
import { SideBySide } from "../side-by-side";
import { TextField } from "../text-field";
import { backOfficeStyles as bo, CardTitle, Chip, ChipRow, FieldLabel, FormError, Hint, ListBlock, Page, SectionTitle } from "../back-office/parts";
import { PromotionCard } from "../back-office/promotion-card";
import { StorePicker, storeNameOf, useChosenStore } from "./store-picker";
import { MerchantReleaseNotice } from "../release-notice";

export function MerchantPromotionsScreen() {
  const promotions = asyncState(usePromotions());
  const picker = useChosenStore();
  const [title, setTitle] = useState("");
  const [description, setDescription] = useState("");
  const [discount, setDiscount] = useState("");
  const [days, setDays] = useState<number>(DEFAULT_PROMOTION_DAYS);
  const [error, setError] = useState<string | undefined>();
  const { send, pending } = useSendPromotion();

  const submit = () => {
    // A press during a pending send is dropped before it can clear the message or start a second
    // request.
    if (pending) return;
    setError(undefined);
    const check = checkPromotionForm(title, discount, description);
    if (!check.ok) return setError(check.message);
    // Title, description and discount are taken from the check's result, not from the raw field
    // state. The duration needs no check, since it is either the default or one of the chip
    // options. With no chosen store, restaurantId is undefined.
    const body = { title: check.title, description: check.description, discountPercent: check.discountPercent, durationDays: days, restaurantId: picker.chosen?.restaurantId };
    // send may return undefined, and then neither handler runs and the fields stay as typed. After
    // a success the form is emptied and the duration goes back to its default; after a failure
    // everything typed is kept, so the merchant can correct it and send again.
    send(body)?.then(
      () => {
        setTitle("");
        setDescription("");
        setDiscount("");
        setDays(DEFAULT_PROMOTION_DAYS);
      },
      (failure: unknown) => setError(failureMessage(failure, PROMOTION_FORM_MESSAGES.failed)),
    );
  };

  return (
    <Screen title="Promoções" subtitle="Minha loja" width="panel">
      <Page>
        <MerchantReleaseNotice />
        <StorePicker {...picker} />
        <SideBySide
          aside={
            <Card style={bo.cardGap}>
              <CardTitle>Nova promoção</CardTitle>
              <TextField label="Título" value={title} onChangeText={setTitle} placeholder="Combo do dia" />
              <TextField label="Descrição" value={description} onChangeText={setDescription} placeholder="Detalhes da oferta" multiline />
              <TextField label="Desconto (%)" value={discount} onChangeText={setDiscount} placeholder="15" keyboardType="number-pad" />
              <FieldLabel>Validade após aprovação</FieldLabel>
              <ChipRow>
                {PROMOTION_DURATIONS_DAYS.map((option) => (
                  <Chip key={option} label={formatDuration(option)} selected={option === days} onPress={() => setDays(option)} />
                ))}
              </ChipRow>
              <Hint>A promoção entra no ar quando a plataforma aprovar.</Hint>
              <FormError message={error} />
              <Button label="Enviar para aprovação" loading={pending !== undefined} onPress={submit} />
            </Card>
          }
        >
          <SectionTitle>Promoções</SectionTitle>
          <ListBlock state={promotions} empty="Nenhuma promoção cadastrada ainda.">
            {(items) =>
              items.map((promotion) => <PromotionCard key={promotion.id} promotion={promotion} storeName={storeNameOf(picker.stores, promotion.restaurantId)} />)
            }
          </ListBlock>
        </SideBySide>
      </Page>
    </Screen>
  );
}
