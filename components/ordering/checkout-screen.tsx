/*
 * Joins the pieces of paying for a cart: the cart and the checked store give the price, local
 * state keeps the method, card, note and change, and hooks place the order and watch a Pix
 * payment. Tapping the button settles an open phone field first and then submits. Placing the
 * order empties the cart, so from then on the summary lives on the Pix charge or on figures saved
 * before sending. A Pix order stays here to show its code; the other methods leave for the
 * storefront.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { Redirect, router } from "expo-router";
import { useState } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { isUnplacedAddress } from "../../lib/app/address-list";
import { cardProblems, EMPTY_CARD, type CardFields } from "../../lib/app/card";
import { formatCents } from "../../lib/shared/format";
import { isCardMethod } from "../../lib/app/place-order";
import { promotionTotals } from "../../lib/shared/promotion-rules";
import { colors, fontSize, radius, spacing } from "../../lib/app/theme";
import type { PaymentMethod } from "../../lib/shared/types";
import { usePixAvailability } from "../../lib/app/queries/orders";
import { offlineLabelOf } from "../../lib/app/store-closed-labels";
import { useAddresses } from "../../lib/app/queries/addresses";
import { useCart } from "../../providers/cart-provider";
import { useOrderNotices } from "../../providers/order-notice-provider";
import { Button } from "../button";
import { CartChanges } from "../storefront/cart-changes";
import { UnplacedAddressNotice } from "../storefront/unplaced-address-notice";
import { useCheckedStore } from "../storefront/use-checked-store";
import { PromotionLine } from "../promotion-line";
import { Screen } from "../screen";
import { CardForm } from "./card-form";
import { ChangeField, OrderNoteField, type ChangeRequest } from "./order-extras-form";
import { PaymentOptions } from "./payment-options";
import { PixBlock } from "./pix-block";
import { usePaymentWatch } from "./use-payment-watch";
import { usePlaceOrder } from "./use-place-order";
import { ContactPhoneCard } from "./contact-phone-card";
import { useContactPhone } from "./use-contact-phone";

/** The payment screen: where the order goes, what it costs, how it is paid, and placing it. */
export function Checkout() {
  const cart = useCart();
  const { items, clear } = cart;
  const { activeAddress } = useAddresses();
  const insets = useSafeAreaInsets();
  // Pix stays chosen even when it turns out to be unavailable; the customer has to pick another
  // method.
  const [method, setMethod] = useState<PaymentMethod>("pix");
  const [card, setCard] = useState<CardFields>(EMPTY_CARD);
  const [note, setNote] = useState("");
  const [change, setChange] = useState<ChangeRequest>({ wanted: false, text: "" });
  // Once "Pagar" was tapped, each wrong card field says so under itself.
  const [tried, setTried] = useState(false);
  const notices = useOrderNotices();
  const contact = useContactPhone();
  // What the summary showed when the order went out; the cart is empty from then on.
  const [sent, setSent] = useState<{ restaurantName: string; totalCents: number; discountCents: number; promotionTitle: string | null }>();

  // The first item speaks for the whole cart. Once the order is placed the cart is empty and this
  // becomes undefined.
  const slug = items[0]?.restaurantSlug;
  const { store, changes } = useCheckedStore(slug);
  const pix = usePixAvailability();
  // False while the answer loads and when it failed, so Pix is offered only on an explicit yes.
  const pixAvailable = pix.data?.available === true;
  // The store's promotion as it runs now, which is what the service will apply.
  const promotion = store.data ? (store.data.promotion ?? null) : items[0]?.restaurantPromotion;
  // Without a promotion, a subtotal of 1990 and a delivery fee of 600 give a total of 2590 cents.
  const { totalCents, discountCents, promotionTitle } = promotionTotals(cart.subtotalCents, cart.deliveryFeeCents, promotion);

  // The callback empties the cart once the order exists, even if its Pix charge then fails.
  const order = usePlaceOrder(() => clear());
  // Needs both the charge and the method. The watch below is given an order id only while the code
  // is on screen.
  const pixShown = order.pixCharge !== undefined && method === "pix";
  const payment = usePaymentWatch(pixShown ? order.orderId : undefined);

  // Placing and placed are checked as well because the cart empties while the order goes through;
  // on the items alone the customer would be sent away before seeing the Pix code. The redirect
  // stands after the hooks, which React needs called in the same order on each render.
  if (items.length === 0 && !order.placed && !order.placing) return <Redirect href="/storefront" />;

  const restaurantName = items[0]?.restaurantName ?? sent?.restaurantName;
  // The charge's amount comes first, since that is what the customer will be asked to pay. Before
  // there is one, a filled cart gives the total; after the cart has emptied, the saved figure
  // does, for instance while the charge is being fetched or when it failed.
  const shownTotal = order.pixCharge?.amountCents ?? (items.length > 0 ? totalCents : (sent?.totalCents ?? 0));
  // Does not ask for a charge: an order whose code could not be made still swaps the pay button
  // for the way to the order list, so it cannot be placed twice from here.
  const pixOrderPlaced = order.placed && method === "pix";
  // A store that closed since the cart was filled is said before anything is sent; the service refuses it too.
  const closedLabel = !order.placed && store.data?.online === false ? (offlineLabelOf(store.data) ?? "Fechada agora") : null;
  // Nothing is delivered to an address off the map; the notice offers the way out before anything is sent.
  const unplaced = !order.placed && isUnplacedAddress(activeAddress);

  // Runs in a fixed order: phone, saved summary, order, then leaving. A phone that is not
  // confirmed stops it before anything is sent.
  const pay = async () => {
    // Set before the first return, so wrong card fields are marked even when the phone stops the
    // tap.
    setTried(true);
    // Only an open phone field waits for the account; otherwise the order goes out in this tap.
    if (contact.editing && !(await contact.confirm())) return;
    const restaurant = items[0]?.restaurantName ?? "";
    // Saved before submitting, because the renders after the cart is emptied have no items to take
    // the name, total or promotion from.
    setSent({ restaurantName: restaurant, totalCents, discountCents, promotionTitle });
    // The address and store ids may be undefined here. A refusal leaves its sentence in
    // order.message, shown above the button.
    const outcome = await order.submit({
      addressId: activeAddress?.id,
      restaurantId: store.data?.id,
      method,
      card,
      items,
      note,
      change,
      totalCents,
    });
    // A refused or failed order is not placed, so the customer stays here with the cart. A placed
    // Pix order stays too, as its code still has to be paid.
    if (outcome?.kind === "placed" && outcome.method !== "pix") {
      notices.announce({ orderId: outcome.orderId, storeName: restaurant });
      // The notice is announced first, so it is waiting when the storefront appears. Replacing,
      // not pushing, keeps the finished payment screen out of the way back.
      router.replace("/storefront");
    }
  };

  // Once the order is placed, the cart changes, the phone card and the note drop out and the
  // payment options are shown as settled. The button waits for the store only while nothing of it
  // has loaded: a refresh with data at hand does not disable it, and neither does a load that
  // ended without data.
  return (
    <Screen title="Pagamento" subtitle={restaurantName} showBack>
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        {!order.placed && <CartChanges changes={changes} />}
        {unplaced ? <UnplacedAddressNotice /> : null}
        <View style={styles.card}>
          <View style={styles.row}>
            <Ionicons name="location-outline" size={18} color={colors.muted} />
            <Text style={styles.address} numberOfLines={2}>
              {activeAddress?.label ?? "Escolha um endereço na tela inicial"}
            </Text>
          </View>
          {items.length > 0 ? (
            <PromotionLine title={promotionTitle} discountCents={discountCents} />
          ) : (
            <PromotionLine title={sent?.promotionTitle} discountCents={sent?.discountCents} />
          )}
          <View style={styles.totalRow}>
            <Text style={styles.totalLabel}>Total a pagar</Text>
            <Text style={styles.total}>{formatCents(shownTotal)}</Text>
          </View>
        </View>

        {!order.placed && <ContactPhoneCard contact={contact} />}
        <Text style={styles.heading}>Forma de pagamento</Text>
        <PaymentOptions chosen={method} pixAvailable={pixAvailable} settled={order.placed} onChoose={setMethod} />

        <View style={styles.card}>
          {method === "pix" && (
            <PixBlock
              charge={order.pixCharge}
              available={pixAvailable}
              receiverName={pix.data?.receiverName}
              paid={pixShown && payment.paid}
              orderId={order.orderId}
              demoPayments={pix.data?.demoPayments === true}
              onSimulated={payment.refresh}
            />
          )}
          {isCardMethod(method) && <CardForm card={card} problems={tried ? cardProblems(card) : undefined} onChange={setCard} />}
          {method === "on_delivery" && (
            <View style={styles.row}>
              <Ionicons name="information-circle-outline" size={20} color={colors.muted} />
              <Text style={styles.info}>
                {`Você paga ${formatCents(totalCents)} ao receber o pedido, em dinheiro ou na maquininha do entregador.`}
              </Text>
            </View>
          )}
          {method === "on_delivery" && <ChangeField change={change} onChange={setChange} />}
        </View>

        {!order.placed && (
          <View style={styles.card}>
            <OrderNoteField note={note} onChange={setNote} />
          </View>
        )}

      </ScrollView>
      <View style={[styles.footer, { paddingBottom: insets.bottom + spacing.md }]}>
        {/* Above the button, where the person who tapped it is looking; read out as it appears. */}
        {closedLabel !== null && (
          <Text accessibilityRole="alert" accessibilityLiveRegion="polite" aria-live="polite" style={styles.message}>
            {`${closedLabel}: ${store.data?.name ?? restaurantName ?? "a loja"} não está recebendo pedidos agora.`}
          </Text>
        )}
        {order.message !== undefined && (
          <Text accessibilityRole="alert" accessibilityLiveRegion="assertive" aria-live="assertive" style={styles.message}>
            {order.message}
          </Text>
        )}
        {pixOrderPlaced ? (
          <Button label="Ver meus pedidos" onPress={() => router.replace("/pedidos")} />
        ) : (
          <Button
            label={method === "on_delivery" ? "Confirmar pedido" : `Pagar ${formatCents(totalCents)}`}
            loading={order.placing}
            disabled={order.placing || (store.loading && store.data === undefined) || closedLabel !== null || unplaced}
            onPress={pay}
          />
        )}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  page: { padding: spacing.lg, gap: spacing.md },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.line,
    padding: spacing.lg,
    gap: spacing.md,
  },
  row: { flexDirection: "row", alignItems: "center", gap: spacing.sm },
  address: { flex: 1, fontSize: fontSize.md, color: colors.text },
  totalRow: { flexDirection: "row", justifyContent: "space-between", alignItems: "center" },
  totalLabel: { fontSize: fontSize.md, color: colors.muted },
  total: { fontSize: fontSize.xl, fontWeight: "800", color: colors.text },
  heading: { fontSize: fontSize.lg, fontWeight: "800", color: colors.text, marginTop: spacing.sm },
  info: { flex: 1, fontSize: fontSize.md, color: colors.text },
  message: { color: colors.danger, fontSize: fontSize.md },
  footer: {
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    gap: spacing.sm,
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.line,
  },
});
