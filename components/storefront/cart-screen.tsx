/*
 * Renders the cart from the cart provider, which owns the lines and all the totals; this screen
 * only formats them and sends quantity changes back. While it is open, the cart's store is checked
 * against its current menu, and the resulting messages appear above the lines or in the empty
 * state. Checkout leads to payment for a signed-in customer and to login for a visitor, with the
 * cart as the place to return to.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { router } from "expo-router";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { formatCents, formatDeliveryFee, keepUnitsTogether } from "../../lib/shared/format";
import { MAX_QUANTITY } from "../../lib/shared/order-limits";
import { colors, fontSize, radius, spacing, TOUCH_TARGET } from "../../lib/app/theme";
import { useRole } from "../../lib/app/use-role";
import { useCart, type CartLine } from "../../providers/cart-provider";
import { Button } from "../button";
import { PromotionLine } from "../promotion-line";
import { Screen } from "../screen";
import { CartChanges } from "./cart-changes";
import { useCheckedStore } from "./use-checked-store";
import { LineChoices } from "../line-choices";
import { choicesText } from "../../lib/shared/item-options";

/** The cart ("Sacola"): its lines with steppers, the totals, and the way on to payment. */
export function Cart() {
  // The amounts are in cents and come ready from the provider, so a new charge or discount belongs
  // there; adding it up here would let the cart and other screens disagree.
  const { items, subtotalCents, deliveryFeeCents, discountCents, promotionTitle, totalCents, setLineQuantity } = useCart();
  // A cart kept from an earlier visit is checked against the store's menu as it is now.
  const { changes } = useCheckedStore(items[0]?.restaurantSlug);
  const { isAuthenticated } = useRole();
  const insets = useSafeAreaInsets();

  // This return has to stay below the hooks, since React needs them to run in the same order on
  // every render, including the one where the last line goes.
  if (items.length === 0) {
    // The changes are shown here too, because the menu check may have removed the last line and
    // the customer should learn why. The button replaces the route instead of pushing, so going
    // back does not land on the empty cart.
    return (
      <Screen title="Sacola" showBack>
        <View style={styles.empty}>
          <CartChanges changes={changes} />
          <Ionicons name="bag-handle-outline" size={56} color={colors.muted} />
          <Text style={styles.emptyText}>Sua sacola está vazia.</Text>
          <Button label="Explorar restaurantes" onPress={() => router.replace("/storefront")} />
        </View>
      </Screen>
    );
  }

  // Login gets the cart's path as redirect, not the checkout's, so a visitor comes back to the
  // cart and presses the button again once signed in.
  const checkout = () => {
    if (isAuthenticated) router.push("/storefront/checkout");
    else router.push({ pathname: "/login", params: { redirect: "/storefront/cart" } });
  };

  // Reading items[0] is fine past the empty check above, and its store name stands for the whole
  // cart. The footer sits outside the scroll view so the checkout button stays in view on a long
  // cart, with the bottom inset keeping it clear of the system's bar.
  return (
    <Screen title="Sacola" subtitle={items[0].restaurantName} showBack>
      <ScrollView contentContainerStyle={styles.page}>
        <CartChanges changes={changes} />
        <View style={styles.lines}>
          {items.map((line) => (
            <LineRow key={line.id} line={line} onChange={(quantity) => setLineQuantity(line.id, quantity)} />
          ))}
        </View>
        <View style={styles.summary}>
          <SummaryRow label="Subtotal" value={formatCents(subtotalCents)} />
          <PromotionLine title={promotionTitle} discountCents={discountCents} />
          <SummaryRow label="Entrega" value={formatDeliveryFee(deliveryFeeCents)} />
          <View style={styles.rule} />
          <SummaryRow label="Total" value={formatCents(totalCents)} strong />
        </View>
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: insets.bottom + spacing.md }]}>
        <Button label="Finalizar pedido" onPress={checkout} />
      </View>
    </Screen>
  );
}

/**
 * One cart line with its stepper. It keeps no quantity of its own: each press reports the wanted
 * quantity through onChange, and the row redraws when the provider's line changes.
 */
function LineRow({ line, onChange }: { line: CartLine; onChange: (quantity: number) => void }) {
  // At one unit the left button turns into remove, in label, icon and colour, but its handler is
  // the same: it asks for quantity 0, which takes the line out of the cart.
  const last = line.quantity <= 1;
  // Uses >= so that a quantity already above the limit also blocks adding, while stepping down
  // stays possible.
  const full = line.quantity >= MAX_QUANTITY;
  // Two lines of one item differ by their choices, so their buttons say which is which.
  const chosen = choicesText(line.choices);
  // For example "Pizza Meio a Meio (Calabresa, Atum)"; without choices it is the plain name. Only
  // the button labels use it, as the visible row lists the choices separately.
  const named = chosen ? `${line.name} (${chosen})` : line.name;
  // The amount shown is for the whole line: 3 units at 250 cents read R$ 7,50. The limit message
  // appears together with the disabled plus button, so the customer sees why it stopped.
  return (
    <View style={styles.line}>
      <View style={styles.lineText}>
        <Text style={styles.lineName}>{keepUnitsTogether(line.name)}</Text>
        <LineChoices choices={line.choices} note={line.note} />
        <Text style={styles.lineAmount}>{formatCents(line.priceCents * line.quantity)}</Text>
        {full && <Text style={styles.limit}>{`Máximo de ${MAX_QUANTITY} unidades por item.`}</Text>}
      </View>
      <View style={styles.stepper}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={last ? `Remover ${named}` : `Diminuir quantidade de ${named}`}
          onPress={() => onChange(line.quantity - 1)}
          hitSlop={6}
          style={styles.step}
        >
          <Ionicons name={last ? "trash-outline" : "remove"} size={18} color={last ? colors.danger : colors.text} />
        </Pressable>
        <Text style={styles.quantity}>{line.quantity}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Aumentar quantidade de ${named}`}
          aria-disabled={full}
          disabled={full}
          onPress={() => onChange(line.quantity + 1)}
          hitSlop={6}
          style={[styles.step, full && styles.stepOff]}
        >
          <Ionicons name="add" size={18} color={full ? colors.muted : colors.text} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * One label and amount pair; strong enlarges both texts and is used for the total.
 */
function SummaryRow({ label, value, strong = false }: { label: string; value: string; strong?: boolean }) {
  // The cart tests climb two parents from the label to reach this row, so extra wrapping around
  // the label would break their lookups.
  return (
    <View style={styles.summaryRow}>
      <Text style={[styles.summaryLabel, strong && styles.strong]}>{label}</Text>
      <Text style={[styles.summaryValue, strong && styles.strong]}>{value}</Text>
    </View>
  );
}

/**
 * Each step button is a full TOUCH_TARGET square although its icon is only 18 wide, so that it can
 * be hit with a finger. The flexible lineText takes the width left beside the stepper, making long
 * names wrap instead of pushing the buttons out.
 */
const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: "center", justifyContent: "center", gap: spacing.lg, padding: spacing.xl },
  emptyText: { fontSize: fontSize.lg, color: colors.muted, textAlign: "center" },
  page: { padding: spacing.lg, gap: spacing.lg },
  lines: { gap: spacing.sm },
  line: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.md,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.line,
    padding: spacing.md,
  },
  lineText: { flex: 1, gap: 2 },
  lineName: { fontSize: fontSize.md, fontWeight: "700", color: colors.text },
  lineAmount: { fontSize: fontSize.md, color: colors.muted },
  stepper: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.xs,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.line,
    paddingHorizontal: spacing.xs,
  },
  step: { width: TOUCH_TARGET, height: TOUCH_TARGET, alignItems: "center", justifyContent: "center" },
  stepOff: { opacity: 0.4 },
  limit: { fontSize: fontSize.xs, color: colors.muted },
  quantity: { minWidth: 24, textAlign: "center", fontSize: fontSize.md, fontWeight: "700", color: colors.text },
  summary: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.line,
    padding: spacing.lg,
    gap: spacing.sm,
  },
  summaryRow: { flexDirection: "row", justifyContent: "space-between", gap: spacing.md },
  summaryLabel: { fontSize: fontSize.md, color: colors.muted },
  summaryValue: { fontSize: fontSize.md, color: colors.text },
  strong: { fontSize: fontSize.lg, fontWeight: "800", color: colors.text },
  rule: { height: 1, backgroundColor: colors.line, marginVertical: spacing.xs },
  footer: {
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.line,
  },
});
