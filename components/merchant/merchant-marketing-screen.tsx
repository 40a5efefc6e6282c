import { useState } from "react";

import { api } from "../../lib/app/api";
import { expectList, failureMessage } from "../../lib/app/failure";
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
import { useAsync } from "../../lib/app/use-async";
import { Button } from "../button";
import { Card } from "../card";
import { Screen } from "../screen";
import { TextField } from "../text-field";
import { backOfficeStyles as bo, CardTitle, Chip, ChipRow, FieldLabel, FormError, Hint, ListBlock, Page, SectionTitle } from "../back-office/parts";
import { useOneAtATime } from "../back-office/use-one-at-a-time";
import { MarketingCard } from "../back-office/marketing-card";
import { StorePicker, storeNameOf, useChosenStore } from "./store-picker";
import { MerchantReleaseNotice } from "../release-notice";
import { WeekField } from "./week-field";

// A featured week most often starts on the coming Monday.
const comingWeek = () => formatTypedDate(nextMonday());

export function MerchantMarketingScreen() {
  const requests = useAsync(() => expectList(api.listMarketingRequests()));
  const picker = useChosenStore();
  const [type, setType] = useState<MarketingRequestType>("featured_week");
  const [message, setMessage] = useState("");
  const [week, setWeek] = useState(comingWeek);
  const [error, setError] = useState<string | undefined>();
  const { busy, run, mounted } = useOneAtATime<"send">();

  const submit = () =>
    run("send", async () => {
      setError(undefined);
      const check = checkMarketingForm(type, message, week);
      if (!check.ok) {
        setError(check.message);
        return;
      }
      try {
        await api.createMarketingRequest({ ...check.body, restaurantId: picker.chosen?.restaurantId });
        if (!mounted.current) return;
        setMessage("");
        setWeek(comingWeek());
        setType("featured_week");
        requests.reload();
      } catch (failure) {
        if (mounted.current) setError(failureMessage(failure, MARKETING_FORM_MESSAGES.failed));
      }
    });

  return (
    <Screen title="Marketing" subtitle="Minha loja">
      <Page>
        <MerchantReleaseNotice />
        <StorePicker {...picker} />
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
          <Button label="Enviar solicitação" loading={busy === "send"} onPress={submit} />
          <Hint>As solicitações passam por aprovação da plataforma antes de irem ao ar.</Hint>
        </Card>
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
      </Page>
    </Screen>
  );
}
