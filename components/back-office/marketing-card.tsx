/*
 * Draws a marketing request as a card: type and status badge on top, then the message, and below
 * it the lines that only some requests have. The caller supplies the label, the look and any
 * controls as children, so the card decides nothing about the request. Its one piece of state is
 * whether the message is unfolded.
 */
import { useState, type ReactNode } from "react";
import { Text, View } from "react-native";

import { formatWeekOf } from "../../lib/shared/format";
import type { Look } from "../../lib/shared/marketing-rules";
import type { MarketingRequest } from "../../lib/shared/types";
import { Badge } from "../badge";
import { Button } from "../button";
import { Card } from "../card";
import { backOfficeStyles as bo } from "./parts";

/**
 * Compared with a strict "greater than": 180 characters on one line get no button, 181 do. Five
 * short lines get it too, since their four line breaks split into five parts.
 */
const LONG_MESSAGE_CHARS = 180;

export interface MarketingCardProps {
  request: MarketingRequest & { restaurantName?: string };
  typeLabel: string;
  statusLook: Look;
  children?: ReactNode;
}

/** One request as a card: the merchant's list and the administrator's decisions draw the same. */
export function MarketingCard({ request, typeLabel, statusLook, children }: MarketingCardProps) {
  // Held per mounted card, so opening one message leaves its neighbours folded.
  const [whole, setWhole] = useState(false);
  // A few lines fit any card; a longer message opens whole on request.
  const long = request.message.length > LONG_MESSAGE_CHARS || request.message.split("\n").length > 4;
  return (
    <Card style={bo.cardGap} testID={`marketing-${request.id}`}>
      <View style={bo.rowBetween}>
        <Text style={bo.strong} numberOfLines={1}>
          {typeLabel}
        </Text>
        <Badge label={statusLook.label} tone={statusLook.tone} />
      </View>
      {request.restaurantName ? (
        <Text style={bo.muted} numberOfLines={1}>
          {request.restaurantName}
        </Text>
      ) : null}
      <Text style={bo.body} numberOfLines={whole ? undefined : 4}>
        {request.message}
      </Text>
      {long ? <Button label={whole ? "Mostrar menos" : "Ler mensagem inteira"} variant="ghost" onPress={() => setWhole(!whole)} /> : null}
      {request.status === "rejected" && request.reason ? <Text style={bo.body}>{`Motivo da rejeição: ${request.reason}`}</Text> : null}
      {request.type === "featured_week" ? <Text style={bo.muted}>{formatWeekOf(request.weekOf)}</Text> : null}
      {children}
    </Card>
  );
}
