/*
 * Loads one store by its slug and shows its facts, its menu by section and a bar leading to the
 * cart. RestaurantDetail holds the shared state: the loaded record, the item whose sheet is open
 * and the cart line waiting for a decision. The components below it only report taps and measured
 * positions through callbacks. Adds from a row's button and from the item sheet both go through
 * handleAdd, which builds a cart line and offers it to the cart. If the cart refuses because it
 * belongs to another store, the line waits in pending until the customer confirms or cancels.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { router } from "expo-router";
import { useEffect, useRef, useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { api } from "../../lib/app/api";
import { INVALID_REPLY_MESSAGE } from "../../lib/app/api-client";
import { formatCents, formatDeliveryFee, formatDistance, keepUnitsTogether } from "../../lib/shared/format";
import { MAX_QUANTITY } from "../../lib/shared/order-limits";
import { offlineLabelOf } from "../../lib/app/store-closed-labels";
import { colors, fontSize, radius, spacing, TOUCH_TARGET } from "../../lib/app/theme";
import type { MenuItem, RestaurantDetail as StoreRecord } from "../../lib/shared/types";
import { useAsync } from "../../lib/app/use-async";
import { usePageText } from "../../lib/app/use-page-text";
import { storePageText } from "../../lib/shared/page-titles";
import { useAddresses } from "../../lib/app/queries/addresses";
import { canAddMore, useCart, type NewCartLine } from "../../providers/cart-provider";
import { lineKey, needsChoosing } from "../../lib/shared/item-options";
import { ItemSheet, type SheetChoice } from "./item-sheet";
import { Badge } from "../badge";
import { Button } from "../button";
import { Card } from "../card";
import { ConfirmDialog } from "../confirm-dialog";
import { useReadingColumns } from "../layout";
import { Screen } from "../screen";
import { StoreClosedBanner } from "../store-closed-banner";
import { VelontaLoading } from "../velonta-loading";
import { groupBySection } from "./group-by-section";
import { ProductThumbnail } from "./product-thumbnail";
import { StoreBanner } from "./store-banner";
import { formatRating, hasDistance, hasFee, ratingCountText } from "./store-facts";
import { useActivePosition } from "./use-active-position";
import { UnplacedAddressNotice } from "./unplaced-address-notice";
import { PromotionTag } from "../promotion-line";

/**
 * Bottom padding for the scrolled content while the cart bar is up. The bar is positioned
 * absolutely and takes no room in the layout, so without this padding the last menu row would end
 * underneath it.
 */
const CART_BAR_ROOM = 88;

/**
 * A cart line that addItem turned down, kept complete so that confirming the dialog can hand it
 * over without rebuilding it from the item and its choices.
 */
interface PendingReplacement {
  line: NewCartLine;
  /**
   * Undefined when the add came from a row's round button, which sends no choice; it is passed on
   * to replaceItems just as it was to addItem.
   */
  quantity?: number;
  currentStoreName: string;
}

export interface RestaurantDetailProps {
  slug: string;
  /** An item to scroll to and mark, as a search result opens the page. */
  focusItemId?: string;
}

/** One store's page: its banner and figures, the menu by section, and the one-store cart. */
export function RestaurantDetail({ slug, focusItemId }: RestaurantDetailProps) {
  // Kept here because StoreContent measures where the focused row is, while the ScrollView that
  // has to move belongs to this component.
  const scroll = useRef<ScrollView>(null);
  const { activeAddress } = useAddresses();
  const { coordinates, latitude, longitude, unplaced } = useActivePosition(activeAddress);
  const { addItem, replaceItems, itemCount } = useCart();
  const [pending, setPending] = useState<PendingReplacement | null>(null);
  // Set by a tap on a row, and by handleAdd when an item needs choices first; null means no sheet
  // is shown.
  const [opened, setOpened] = useState<MenuItem | null>(null);

  // The dependency list names latitude and longitude rather than the coordinates object, so a new
  // object holding the same position does not count as a change, while a different address or slug
  // does.
  const state = useAsync<StoreRecord>(async () => {
    const reply = await api.getRestaurant(slug, coordinates);
    // Only the slug is checked here. Throwing turns a malformed reply into the same error view,
    // with its retry button, that a failed request gets. Other fields are guarded where they are
    // used, as StoreContent does for the menu.
    if (!reply || typeof reply !== "object" || typeof reply.slug !== "string") throw new Error(INVALID_REPLY_MESSAGE);
    return reply;
  }, [slug, latitude, longitude]);
  const store = state.data;
  usePageText(store ? storePageText(store) : undefined);

  // Rows call this without a choice and the sheet calls it with one. The checks come before any
  // state change, so an add that is turned away leaves the sheet, the cart and the dialog as they
  // were. Only an explicit online of false counts as closed; a record without the field is treated
  // as open.
  const handleAdd = (item: MenuItem, choice?: SheetChoice) => {
    // The closed banner has already said ordering is not possible here.
    if (!store || store.online === false) return;
    // Nothing can be ordered to an address off the map; the notice above says so.
    if (unplaced) return;
    // A row the service sent without a usable id or price would poison the cart's totals.
    if (typeof item.id !== "string" || !Number.isSafeInteger(item.priceCents) || item.priceCents < 0) return;
    // Choices that must be made are made on the item's sheet.
    if (!choice && needsChoosing(item.optionGroups)) {
      // The add stops here and resumes when the sheet calls handleAdd again with a choice. That
      // second call skips this branch because choice is set; without that test, confirming the
      // sheet would only open it again.
      setOpened(item);
      return;
    }
    // The key is built from the item, its options and its note, so the same dish ordered two ways
    // can sit in the cart as two lines. A plain add uses the item's own id.
    const id = choice ? lineKey(item.id, choice.optionIds, choice.note) : item.id;
    // The option fields are added only when the id differs from the item's own, which can happen
    // only if a choice was given; the choice! assertions rely on that. The price is for one unit,
    // since the quantity travels separately. Store name, fee and promotion are copied onto the
    // line, so the line describes its store without this page's record.
    const line: NewCartLine = {
      id,
      ...(id === item.id ? {} : { itemId: item.id, optionIds: choice!.optionIds, choices: choice!.choices, ...(choice!.note ? { note: choice!.note } : {}) }),
      name: item.name,
      priceCents: choice ? choice.unitPriceCents : item.priceCents,
      restaurantSlug: store.slug,
      restaurantName: store.name,
      restaurantDeliveryFeeCents: store.deliveryFeeCents,
      restaurantPromotion: store.promotion ?? null,
    };
    // Closed before the cart has answered, so the dialog about another store's cart never opens
    // with the sheet still showing.
    setOpened(null);
    // A refusal comes back as a result, not as an exception, and carries the name of the store
    // that now fills the cart. The row's button leaves the quantity undefined and so leaves the
    // amount to the cart.
    const result = addItem(line, choice?.quantity);
    if (result.added) return;
    setPending({ line, quantity: choice?.quantity, currentStoreName: result.currentStoreName });
  };

  // One flag decides both the bar and the extra bottom padding, so the two appear and disappear
  // together.
  const showBar = itemCount > 0;
  // Exactly one of three views is chosen. Loading is tested first, so while it is true neither an
  // earlier error nor an earlier record is shown. The second branch also catches a missing record
  // without an error, and then falls back to the general message.
  let content;
  if (state.loading) {
    content = <VelontaLoading />;
  } else if (state.error !== undefined || !store) {
    content = (
      <View style={styles.failure}>
        <Text accessibilityRole="alert" style={styles.error}>
          {state.error ?? INVALID_REPLY_MESSAGE}
        </Text>
        <Button label="Tentar novamente" variant="secondary" onPress={state.reload} />
      </View>
    );
  } else {
    // handleAdd is passed as onAdd, whose type takes an item alone, so choice is undefined for
    // every add from a row. The scroll target leaves a gap of spacing.lg above the focused row,
    // and Math.max stops it going negative for a row nearer the top than that gap.
    content = (
      <StoreContent
        store={store}
        unplaced={unplaced}
        onAdd={handleAdd}
        onOpen={setOpened}
        focusItemId={focusItemId}
        onFocusAt={(y) => scroll.current?.scrollTo({ y: Math.max(0, y - spacing.lg), animated: false })}
      />
    );
  }

  // The sheet needs both an opened item and a loaded store, since it reads the store's vertical.
  // Its orderable flag repeats the conditions handleAdd tests, so an item of a closed store can
  // still be opened and read. The dialog is always mounted and shows only while a line is pending.
  return (
    <Screen title={store?.name || "Restaurante"} showBack>
      <ScrollView ref={scroll} contentContainerStyle={[styles.page, showBar && { paddingBottom: CART_BAR_ROOM }]}>{content}</ScrollView>
      {showBar ? <CartBar itemCount={itemCount} /> : null}
      {opened && store ? (
        <ItemSheet
          item={opened}
          vertical={store.vertical}
          orderable={store.online !== false && !unplaced}
          onClose={() => setOpened(null)}
          onAdd={(choice) => handleAdd(opened, choice)}
        />
      ) : null}
      <ConfirmDialog
        visible={pending !== null}
        title="Sua sacola é de outra loja"
        message={
          pending
            ? `Você já tem itens de ${pending.currentStoreName}. Para pedir em ${pending.line.restaurantName}, precisamos esvaziar a sacola.`
            : undefined
        }
        cancelLabel="Manter sacola"
        confirmLabel="Esvaziar e adicionar"
        destructive
        onCancel={() => setPending(null)}
        onConfirm={() => {
          // This passes on the very line handleAdd built, so options and note chosen on the sheet
          // survive the question. Cancelling drops the line and leaves the cart untouched.
          if (pending) replaceItems(pending.line, pending.quantity);
          setPending(null);
        }}
      />
    </Screen>
  );
}

interface StoreContentProps {
  store: StoreRecord;
  /** The active address is off the map: the page offers no time, fee or distance, and nothing to add. */
  unplaced: boolean;
  /**
   * Called by the round button on a row, with the item alone; the parent decides whether that is
   * enough to add it.
   */
  onAdd: (item: MenuItem) => void;
  /** Opens the item's own sheet. */
  onOpen: (item: MenuItem) => void;
  /**
   * Compared with each item's id. If it matches none, neither position is ever measured and the
   * page stays at the top.
   */
  focusItemId?: string;
  /** Where the focused item's row starts in the page, once laid out. */
  onFocusAt: (y: number) => void;
}

/**
 * Draws a store that has loaded. It changes neither the cart nor the scroll position itself: it
 * reads the cart's lines to tell which items have reached their limit, and reports the focused
 * row's place upward.
 */
function StoreContent({ store, unplaced, onAdd, onOpen, focusItemId, onFocusAt }: StoreContentProps) {
  const { items: cartLines } = useCart();
  // A result above 1 puts that many items side by side, and 1 stacks them. MENU_ROW_MIN_WIDTH is
  // declared further down, which works because it is read only on render, after the whole module
  // has run.
  const columns = useReadingColumns(MENU_ROW_MIN_WIDTH, spacing.sm, 2, spacing.lg);
  // The fetch does not check the menu, so a missing or malformed one becomes an empty list here
  // and ends in the same message as a store with no items.
  const menu = Array.isArray(store.menu) ? store.menu : [];
  // The row's place is its section's top plus its own top within the section.
  const [sectionTop, setSectionTop] = useState<number>();
  const [rowTop, setRowTop] = useState<number>();
  // A ref, because changing it must not cause a render. The parent passes a new onFocusAt function
  // on each of its renders and layouts can shift later, and both rerun the effect. Without this
  // flag the page would jump back to the item while the customer is scrolling.
  const scrolled = useRef(false);
  useEffect(() => {
    // The section and the row report their layouts in separate events, so the first one to arrive
    // finds the other still undefined and the effect waits.
    if (scrolled.current || sectionTop === undefined || rowTop === undefined) return;
    scrolled.current = true;
    // A section at 600 with the row 150 down inside it gives 750. The sum holds because the
    // sections sit directly in the scrolled content: the fragment around them adds no view with an
    // offset of its own.
    onFocusAt(sectionTop + rowTop);
  }, [sectionTop, rowTop, onFocusAt]);
  const count = ratingCountText(store.ratingCount);
  // Only a fee of exactly zero is free. A missing fee is not, and hasFee decides below whether the
  // badge appears at all.
  const free = store.deliveryFeeCents === 0;

  // Section and item keys include their position, so a repeated section name or item id does not
  // collide with its twin. Layout is watched only on the section and the row that hold the focused
  // item. A short last row is filled with empty cells; otherwise its items would stretch across
  // the full width.
  return (
    <>
      {store.online === false ? <StoreClosedBanner storeName={store.name} label={offlineLabelOf(store)} /> : null}
      {unplaced ? <UnplacedAddressNotice style={styles.notice} /> : null}
      <Card style={styles.storeCard}>
        <StoreBanner slug={store.slug} bannerUrl={store.bannerUrl} name={store.name} color={store.gradientFrom} />
        <Text accessibilityRole="header" style={styles.storeName}>
          {store.name}
        </Text>
        {store.tags ? <Text style={styles.tags}>{store.tags}</Text> : null}
        <PromotionTag promotion={store.promotion} />
        <View style={styles.meta}>
          <Ionicons name="star" size={14} color={colors.star} />
          <Text style={styles.metaText}>{count ? `${formatRating(store.rating)} ${count}` : formatRating(store.rating)}</Text>
          {unplaced ? null : (
            <>
              <Text style={styles.metaText}>·</Text>
              <Text style={styles.metaText}>{store.timeLabel}</Text>
            </>
          )}
          {!unplaced && hasDistance(store.distanceKm) ? (
            <>
              <Text style={styles.metaText}>·</Text>
              <Ionicons name="navigate-outline" size={14} color={colors.muted} />
              <Text style={styles.metaText}>{formatDistance(store.distanceKm)}</Text>
            </>
          ) : null}
          {!unplaced && hasFee(store.deliveryFeeCents) ? (
            <>
              <Text style={styles.metaText}>·</Text>
              <Badge label={formatDeliveryFee(store.deliveryFeeCents)} tone={free ? "success" : "neutral"} />
            </>
          ) : null}
        </View>
      </Card>

      {menu.length === 0 ? (
        <Text style={styles.emptyMenu}>Cardápio em atualização.</Text>
      ) : (
        groupBySection(menu).map(({ section, items }, at) => (
          <View
            key={`${at}:${section}`}
            style={styles.section}
            onLayout={items.some((item) => item.id === focusItemId) ? (event) => setSectionTop(event.nativeEvent.layout.y) : undefined}
          >
            <Text accessibilityRole="header" style={styles.sectionTitle}>
              {section}
            </Text>
            {rowsOf(items, columns).map((row, rowAt) => (
              // A wide screen sets items side by side, so the add button stays near its item's name.
              <View
                key={rowAt}
                style={columns > 1 ? styles.menuColumns : undefined}
                onLayout={row.some((item) => item.id === focusItemId) ? (event) => setRowTop(event.nativeEvent.layout.y) : undefined}
              >
                {row.map((item, index) => (
                  <View key={`${item.id}:${index}`} style={columns > 1 ? styles.menuCell : undefined}>
                    <MenuRow
                      item={item}
                      vertical={store.vertical}
                      onAdd={onAdd}
                      onOpen={onOpen}
                      canAdd={!unplaced}
                      full={!canAddMore(cartLines, item.id)}
                      focused={item.id === focusItemId}
                    />
                  </View>
                ))}
                {columns > 1 ? Array.from({ length: columns - row.length }, (_, gap) => <View key={`gap${gap}`} style={styles.menuCell} />) : null}
              </View>
            ))}
          </View>
        ))
      )}
    </>
  );
}

/** Below this a menu row's name and description get cramped beside the picture. */
const MENU_ROW_MIN_WIDTH = 380;

interface MenuRowProps {
  item: MenuItem;
  vertical: string;
  onAdd: (item: MenuItem) => void;
  onOpen: (item: MenuItem) => void;
  /**
   * Covers the address only. For a closed store the button stays pressable and handleAdd ignores
   * the tap.
   */
  canAdd: boolean;
  /** The cart already holds as many of it as one order may. */
  full: boolean;
  focused?: boolean;
}

/** The items in rows of `columns`, in order. */
function rowsOf<T>(items: readonly T[], columns: number): T[][] {
  const rows: T[][] = [];
  // With 2 columns, 3 items give a row of two and a row of one, since slice stops at the end of
  // the list; StoreContent then adds 2 - 1 = 1 empty cell. The column count must be at least 1, or
  // the loop would never advance.
  for (let at = 0; at < items.length; at += columns) rows.push(items.slice(at, at + columns));
  return rows;
}

/**
 * The area that opens the sheet and the add button are neighbours, not one inside the other, so a
 * tap on the button does not open the sheet as well. The prop is renamed to placeable to leave the
 * name canAdd for the combined answer below.
 */
function MenuRow({ item, vertical, onAdd, onOpen, canAdd: placeable, full, focused = false }: MenuRowProps) {
  const canAdd = placeable && !full;
  // A description of only spaces trims down to an empty string and is left out, so it adds no
  // blank line to the row.
  const description = typeof item.description === "string" ? keepUnitsTogether(item.description.trim()) : "";
  // What ran out stays in view, greyed, so the customer knows it exists; it cannot be added.
  const soldOut = item.soldOut === true;
  return (
    <View
      style={[styles.item, focused && styles.itemFocused, soldOut && styles.itemSoldOut]}
    >
      {/* Tapping the item opens its sheet; the round button beside it stays the quick add. Its name is
          its visible text, as a screen reader reads it. */}
      <Pressable
        accessibilityRole="button"
        onPress={() => onOpen(item)}
        style={styles.itemOpen}
      >
        <View style={styles.itemText}>
          <Text style={styles.itemName}>{keepUnitsTogether(item.name)}</Text>
          {description ? (
            <Text style={styles.itemDescription} numberOfLines={2}>
              {description}
            </Text>
          ) : null}
          <Text style={styles.price}>{formatCents(item.priceCents)}</Text>
          {soldOut ? <Text style={styles.soldOut}>Esgotado</Text> : null}
          {full && <Text style={styles.itemDescription}>{`Máximo de ${MAX_QUANTITY} na sacola.`}</Text>}
        </View>
        <ProductThumbnail slug={item.slug} name={item.name} vertical={vertical} photoUrl={item.photoUrl} />
      </Pressable>
      {soldOut ? null : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Adicionar ${item.name} à sacola`}
          aria-disabled={!canAdd}
          disabled={!canAdd}
          onPress={() => onAdd(item)}
          hitSlop={6}
          style={({ pressed }) => [styles.add, pressed && styles.addPressed, !canAdd && styles.addOff]}
        >
          <Ionicons name="add" size={22} color="#FFFFFF" />
        </Pressable>
      )}
    </View>
  );
}

/**
 * The outer view uses box-none, so touches beside the bar still reach the menu behind it. The
 * bottom inset is added to the offset to keep the bar clear of the system's own area at the screen
 * edge.
 */
function CartBar({ itemCount }: { itemCount: number }) {
  const insets = useSafeAreaInsets();
  const text = `Ver sacola (${itemCount})`;
  return (
    <View pointerEvents="box-none" style={[styles.barArea, { bottom: insets.bottom + spacing.md }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={text}
        onPress={() => router.push("/storefront/cart")}
        style={({ pressed }) => [styles.bar, pressed && styles.barPressed]}
      >
        <Ionicons name="bag-handle" size={20} color="#FFFFFF" />
        <Text style={styles.barText}>{text}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Order matters where styles are combined: itemFocused follows item in the array, so its 2-point
 * accent border replaces the 1-point line. The zero minWidth on menuCell lets a long name shrink
 * or wrap inside its column instead of pushing the column wider.
 */
const styles = StyleSheet.create({
  page: { paddingBottom: spacing.xxl, gap: spacing.lg },
  failure: { alignItems: "center", gap: spacing.md, padding: spacing.xl },
  error: { color: colors.danger, fontSize: fontSize.md, textAlign: "center" },
  storeCard: { marginHorizontal: spacing.lg, marginTop: spacing.lg, alignItems: "center", gap: spacing.sm },
  storeName: { fontSize: fontSize.xl, fontWeight: "800", color: colors.text, textAlign: "center" },
  tags: { fontSize: fontSize.sm, color: colors.muted, textAlign: "center" },
  meta: { flexDirection: "row", flexWrap: "wrap", alignItems: "center", justifyContent: "center", gap: 6 },
  metaText: { fontSize: fontSize.sm, color: colors.muted },
  emptyMenu: { textAlign: "center", color: colors.muted, fontSize: fontSize.md, padding: spacing.lg },
  section: { paddingHorizontal: spacing.lg, gap: spacing.sm },
  menuColumns: { flexDirection: "row", gap: spacing.sm },
  menuCell: { flex: 1, minWidth: 0 },
  sectionTitle: { fontSize: fontSize.lg, fontWeight: "800", color: colors.text },
  itemFocused: { borderWidth: 2, borderColor: colors.accent },
  itemSoldOut: { opacity: 0.5 },
  soldOut: { fontSize: fontSize.sm, fontWeight: "800", color: colors.muted, marginTop: 2 },
  item: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.md,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.line,
    padding: spacing.md,
  },
  itemText: { flex: 1, gap: 2 },
  itemOpen: { flex: 1, flexDirection: "row", alignItems: "center", gap: spacing.md },
  itemName: { fontSize: fontSize.md, fontWeight: "700", color: colors.text },
  itemDescription: { fontSize: fontSize.sm, color: colors.muted, lineHeight: 18 },
  price: { fontSize: fontSize.md, fontWeight: "700", color: colors.text, marginTop: 2 },
  add: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    borderRadius: radius.pill,
    backgroundColor: colors.accent,
    alignItems: "center",
    justifyContent: "center",
  },
  addPressed: { opacity: 0.85 },
  addOff: { backgroundColor: colors.muted },
  notice: { marginHorizontal: spacing.lg, marginTop: spacing.lg },
  barArea: { position: "absolute", left: spacing.lg, right: spacing.lg },
  bar: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: spacing.sm,
    minHeight: 52,
    borderRadius: radius.pill,
    backgroundColor: colors.accent,
    shadowColor: colors.accentDark,
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  barPressed: { opacity: 0.9 },
  barText: { color: "#FFFFFF", fontSize: fontSize.md, fontWeight: "800" },
});
