/*
 * Lets a merchant send a marketing request for the chosen store and lists the requests already
 * made. The form lives in local state; submitting passes it through checkMarketingForm, adds the
 * store to the checked body and sends it. Success resets the form, failure keeps it and shows a
 * message. The list comes from its own query and is joined with the picker's stores to show names.
 */
import { useState } from "react";

import { failureMessage } from "../../lib/app/failure";
import { formatTypedDate, nextMonday } from "../../lib/shared/format";
import {
  checkMarketingForm,
  lookUp,
  MARKETING_FORM_MESSAGES,
  MARKETING_TYPE_CHIP,
  MARKETING_TYPE_LIST,
  MARKETING_TYPES,
  marketingTypeLabel,
  MERCHANT_MARKETING_STATUS,
} from "../../lib/shared/marketing-rules";
import type { MarketingRequestType } from "../../lib/shared/types";
import { asyncState } from "../../lib/app/queries/async-state";
import { useMarketingRequests, useSendMarketingRequest } from "../../lib/app/queries/marketing-requests";
import { Button } from "../button";
import { Card } from "../card";
import { Screen } from "../screen";
import { SideBySide } from "../side-by-side";
import { TextField } from "../text-field";
import { backOfficeStyles as bo, CardTitle, Chip, ChipRow, FieldLabel, FormError, Hint, ListBlock, Page, SectionTitle } from "../back-office/parts";
import { MarketingCard } from "../back-office/marketing-card";
import { StorePicker, storeNameOf, useChosenStore } from "./store-picker";
import { MerchantReleaseNotice } from "../release-notice";
import { WeekField } from "./week-field";

// A featured week most often starts on the coming Monday.
const comingWeek = () => formatTypedDate(nextMonday());

export function MerchantMarketingScreen() {
  const requests = asyncState(useMarketingRequests());
  const picker = useChosenStore();
  // The week field is drawn only for this type, so it is visible when the screen opens. Switching
  // types leaves the typed week in state, and it is there again on switching back.
  const [type, setType] = useState<MarketingRequestType>("featured_week");
  const [message, setMessage] = useState("");
  // Passed as a function, not called, so React computes the first value once on mount and not on
  // every render.
  const [week, setWeek] = useState(comingWeek);
  const [error, setError] = useState<string | undefined>();
  const { send, pending } = useSendMarketingRequest();

  const submit = () => {
    // Ignores presses while a request is running, so one form is not sent twice.
    if (pending) return;
    setError(undefined);
    const check = checkMarketingForm(type, message, week);
    // The check's own message is shown and nothing is sent; the fields stay as typed.
    if (!check.ok) return setError(check.message);
    // With no store chosen, restaurantId is undefined. The optional call copes with send returning
    // no promise, in which case neither handler runs and the form stays unchanged.
    send({ ...check.body, restaurantId: picker.chosen?.restaurantId })?.then(
      () => {
        // Back to the opening values, with the week computed afresh in case the screen stayed open
        // past a Monday. The chosen store is kept.
        setMessage("");
        setWeek(comingWeek());
        setType("featured_week");
      },
      (failure: unknown) => setError(failureMessage(failure, MARKETING_FORM_MESSAGES.failed)),
    );
  };

  // Each card gets a copy of its request with the store name added, so the query's data is not
  // altered. For the status look, a fallback made of the raw status and a neutral tone is
  // supplied.
  return (
    <Screen title="Marketing" subtitle="Minha loja" width="panel">
      <Page>
        <MerchantReleaseNotice />
        <StorePicker {...picker} />
        <SideBySide
          aside={
            <Card style={bo.cardGap}>
              <CardTitle>Nova solicitação</CardTitle>
              <FieldLabel>Tipo</FieldLabel>
              <ChipRow>
                {MARKETING_TYPES.map((option) => (
                  <Chip key={option} label={MARKETING_TYPE_CHIP[option]} selected={option === type} onPress={() => setType(option)} />
                ))}
              </ChipRow>
              <TextField label="Mensagem" value={message} onChangeText={setMessage} placeholder="Conte o que você deseja divulgar" multiline />
              {type === "featured_week" ? (
                <WeekField value={week} onChange={setWeek} />
              ) : null}
              <FormError message={error} />
              <Button label="Enviar solicitação" loading={pending !== undefined} onPress={submit} />
              <Hint>As solicitações passam por aprovação da plataforma antes de irem ao ar.</Hint>
            </Card>
          }
        >
          <SectionTitle>Solicitações</SectionTitle>
          <ListBlock state={requests} empty="Nenhuma solicitação enviada ainda.">
            {(items) =>
              items.map((request) => (
                <MarketingCard
                  key={request.id}
                  request={{ ...request, restaurantName: storeNameOf(picker.stores, request.restaurantId) }}
                  typeLabel={marketingTypeLabel(MARKETING_TYPE_LIST, request.type)}
                  statusLook={lookUp(MERCHANT_MARKETING_STATUS, request.status, { label: request.status, tone: "neutral" })}
                />
              ))
            }
          </ListBlock>
        </SideBySide>
      </Page>
    </Screen>
  );
}
