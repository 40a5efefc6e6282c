/*
 * Draws a promotion as a card with its title, status, discount and period, leaving out the store
 * name and description when they are empty. The wording of the discount and period comes from the
 * shared promotion rules, and the caller adds its own controls as children.
 */
import type { ReactNode } from "react";
import { Text, View } from "react-native";

import { formatPercentOff, promotionPeriodLine, promotionStatusLook } from "../../lib/shared/promotion-rules";
import { Badge } from "../badge";
import { Card } from "../card";
import { backOfficeStyles as bo } from "./parts";

export interface PromotionCardProps {
  /**
   * Built from the parameter of `promotionPeriodLine`, so whatever that function needs to word the
   * period is required here as well, without listing the fields twice.
   */
  promotion: Parameters<typeof promotionPeriodLine>[0] & { id: string; title: string; description: string | null; discountPercent: number };
  statusLook?: { label: string; tone: Parameters<typeof Badge>[0]["tone"] };
  storeName?: string;
  children?: ReactNode;
}

/** One promotion as a card: the merchant's list and the administrator's decisions draw the same. */
export function PromotionCard({ promotion, statusLook, storeName, children }: PromotionCardProps) {
  // A look passed by the caller wins; the one derived from the promotion's own status is used only
  // when none is given.
  const look = statusLook ?? promotionStatusLook(promotion.status);
  return (
    <Card style={bo.cardGap} testID={`promotion-${promotion.id}`}>
      <View style={bo.rowBetween}>
        <Text style={bo.strong} numberOfLines={2}>
          {promotion.title}
        </Text>
        <Badge label={look.label} tone={look.tone} />
      </View>
      {storeName ? (
        <Text style={bo.muted} numberOfLines={1}>
          {storeName}
        </Text>
      ) : null}
      {promotion.description ? (
        <Text style={bo.body} numberOfLines={3}>
          {promotion.description}
        </Text>
      ) : null}
      <Text style={bo.strong}>{formatPercentOff(promotion.discountPercent)}</Text>
      <Text style={bo.muted}>{promotionPeriodLine(promotion)}</Text>
      {children}
    </Card>
  );
}
