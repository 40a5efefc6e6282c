import type { ReactNode } from "react";
import { Text, View } from "react-native";

import { formatWeekOf } from "../../lib/shared/format";
import type { Look } from "../../lib/shared/marketing-rules";
import type { MarketingRequest } from "../../lib/shared/types";
import { Badge } from "../badge";
import { Card } from "../card";
import { backOfficeStyles as bo } from "./parts";

export interface MarketingCardProps {
  request: MarketingRequest & { restaurantName?: string };
  typeLabel: string;
  statusLook: Look;
  children?: ReactNode;
}

/** One request as a card: the merchant's list and the administrator's decisions draw the same. */
export function MarketingCard({ request, typeLabel, statusLook, children }: MarketingCardProps) {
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
      <Text style={bo.body} numberOfLines={4}>
        {request.message}
      </Text>
      {request.type === "featured_week" ? <Text style={bo.muted}>{formatWeekOf(request.weekOf)}</Text> : null}
      {children}
    </Card>
  );
}
