/*
 * Draws the storefront's landing page from one list of categories, which supplies the cards, the
 * listing requests and the order of the rails. The active address gives a position and a radius,
 * and a change in either reloads the rails together. Each vertical is requested separately and
 * reduced by topRated, and a rail is drawn only if stores remain. Nothing is requested while the
 * addresses are still loading without an active one, or when the address has no place on the map;
 * the cards and the search entry stay usable meanwhile.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { LinearGradient } from "expo-linear-gradient";
import { router } from "expo-router";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { api } from "../../lib/app/api";
import { useFirstPaintRelease } from "../../lib/app/use-first-paint-release";
import { colors, fontSize, radius, spacing, TOUCH_TARGET } from "../../lib/app/theme";
import { useAsync } from "../../lib/app/use-async";
import { useAddresses } from "../../lib/app/queries/addresses";
import { AddressSelector } from "../address-selector";
import { CardGrid } from "../card-grid";
import { useCardNaming } from "../card-naming";
import { Screen } from "../screen";
import { VelontaLoading } from "../velonta-loading";
import { FeaturedStoreCarousel } from "./featured-store-carousel";
import { HOME_CATEGORIES, topRated, type HomeCategory, type HomeRail } from "../../lib/shared/home-categories";
import { OrderPlacedBanner } from "./order-placed-banner";
import { UnplacedAddressNotice } from "./unplaced-address-notice";
import { useActivePosition } from "./use-active-position";
import { searchPill } from "./search-pill";

function openCategory(key: string) {
  router.push(`/storefront/vertical/${key}`);
}

/** The customer's first screen: greeting, address, the six verticals and a rail of each one's best. */
export function StorefrontHome() {
  const { activeAddress, loading: addressesLoading } = useAddresses();
  // The position comes in two forms: the object goes into the request, while the plain numbers
  // serve as dependencies below. Numbers compare by value, so an address that changes only its
  // label does not reload the rails.
  const { coordinates, radiusKm, latitude, longitude, unplaced } = useActivePosition(activeAddress);
  // Until the saved addresses have come, a request without a position would show stores that may
  // not deliver to the customer at all.
  const waitingForAddress = addressesLoading && !activeAddress;

  // Reruns when one of the listed dependencies changes. `coordinates` is used inside but left out
  // of that list, as latitude and longitude stand for it.
  const rails = useAsync<HomeRail[]>(
    async () => {
      // An address off the map is asked nothing: a list without a position would offer fees and
      // times that do not hold there.
      if (waitingForAddress || unplaced) return [];
      // The requests start together and Promise.all keeps the category order, whichever reply
      // comes first. Each one catches its own failure, so a single rejection cannot reject the
      // whole set.
      return Promise.all(
        HOME_CATEGORIES.map(async ({ key }) => {
          // One vertical failing, or answering nonsense, only empties its own rail.
          try {
            const reply = await api.listRestaurants({ vertical: key, coordinates, radiusKm });
            // A reply that is not an array becomes an empty rail instead of reaching topRated.
            return { key, items: Array.isArray(reply) ? topRated(reply) : [] };
          } catch {
            // Keeps the key, so the result still has one entry per category.
            return { key, items: [] };
          }
        }),
      );
    },
    [waitingForAddress, unplaced, latitude, longitude, radiusKm],
  );

  // The loading flag is not enough by itself: while the address is awaited the loader returns an
  // empty list straight away, which would look finished before any store was requested.
  useFirstPaintRelease(!rails.loading && !waitingForAddress);

  // The first rail with stores holds the card a visitor sees first.
  const leadingRail = rails.data?.find((rail) => rail.items.length > 0)?.key;

  // The loading mark follows the same two conditions as the first-paint release, so the wait for
  // the address is not shown as a page without stores. The category cards depend on neither and
  // are drawn at once.
  return (
    <Screen title="Início" subtitle="Escolha uma categoria para começar">
      <ScrollView contentContainerStyle={styles.page}>
        <OrderPlacedBanner />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Buscar lojas e itens"
          onPress={() => router.push("/storefront/busca")}
          style={({ pressed }) => [searchPill.pill, pressed && styles.pressed]}
        >
          <Ionicons name="search" size={18} color={colors.muted} />
          <Text style={styles.searchText} numberOfLines={1}>
            Buscar lojas e itens
          </Text>
        </Pressable>
        <View style={styles.greeting}>
          <Text accessibilityRole="header" style={styles.headline}>
            Tudo pra facilitar seu dia a dia
          </Text>
          <Text style={styles.lead}>O que você precisa está aqui. Peça e receba onde estiver.</Text>
          <AddressSelector variant="hero" />
        </View>
        {unplaced ? <UnplacedAddressNotice style={styles.notice} /> : null}

        <View style={styles.grid}>
          <CardGrid minCardWidth={150} maxColumns={3} gap={spacing.md}>
            {HOME_CATEGORIES.map((category) => (
              <CategoryCard key={category.key} category={category} />
            ))}
          </CardGrid>
        </View>

        {rails.loading || waitingForAddress ? <VelontaLoading /> : null}

        {HOME_CATEGORIES.map((category) => {
          // Decided by the flag itself, so no rail shows for an unplaced address whatever the
          // loaded data holds at that moment.
          if (unplaced) return null;
          // Matched by key and not by index; before the first load there is no data, and the
          // fallback is an empty list.
          const items = rails.data?.find((rail) => rail.key === category.key)?.items ?? [];
          // Returns before the header, so a vertical without stores leaves no lone title or link.
          if (items.length === 0) return null;
          // At most one rail is marked as leading. If restaurants come back empty and markets do
          // not, the mark moves to the markets rail.
          return (
            <View key={category.key} style={styles.rail}>
              <View style={styles.railHeader}>
                <Text accessibilityRole="header" style={styles.railTitle} numberOfLines={1}>
                  {category.carouselTitle}
                </Text>
                <Pressable
                  accessibilityRole="link"
                  accessibilityLabel={`Ver todos em ${category.title}`}
                  onPress={() => openCategory(category.key)}
                  hitSlop={8}
                  style={styles.seeAll}
                >
                  <Text style={styles.seeAllText}>Ver todos</Text>
                  <Ionicons name="arrow-forward" size={16} color={colors.accent} />
                </Pressable>
              </View>
              <FeaturedStoreCarousel items={items} leading={category.key === leadingRail} />
            </View>
          );
        })}
      </ScrollView>
    </Screen>
  );
}

function CategoryCard({ category }: { category: HomeCategory }) {
  // Gives the card its title as accessible name and its call to action as hint: the "Restaurantes"
  // card carries the hint "Ver opções". The "cta" key ties the card's props to those of the text
  // inside.
  const naming = useCardNaming(category.title, category.cta);
  // The large icon and the arrow are hidden from screen readers, since they would add nothing to
  // the name and hint.
  return (
    <Pressable
      accessibilityRole="button"
      {...naming.cardProps(["cta"])}
      onPress={() => openCategory(category.key)}
      style={({ pressed }) => [styles.cardBox, pressed && styles.pressed]}
    >
      <LinearGradient colors={[category.from, category.to]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.card}>
        <Ionicons name={category.icon} size={72} color="rgba(255,255,255,0.22)" style={styles.watermark} aria-hidden />
        <Text style={styles.cardTitle} numberOfLines={1}>
          {category.title}
        </Text>
        <View style={styles.pill}>
          <Text {...naming.partProps("cta")} style={styles.pillText} numberOfLines={1}>
            {category.cta}
          </Text>
          <Ionicons name="arrow-forward" size={14} color={colors.text} aria-hidden />
        </View>
      </LinearGradient>
    </Pressable>
  );
}

/**
 * The watermark sits 6 points past the top and right edges, and the card's hidden overflow trims
 * it. `cardBox` clips too, which rounds the corners of the gradient. `pressed` is shared by the
 * search entry and the category cards.
 */
const styles = StyleSheet.create({
  page: { paddingBottom: spacing.xxl, gap: spacing.lg },
  searchText: { flex: 1, color: colors.muted, fontSize: fontSize.md },
  notice: { paddingHorizontal: spacing.lg },
  greeting: { paddingHorizontal: spacing.lg, gap: spacing.sm },
  headline: { fontSize: fontSize.xl, fontWeight: "800", color: colors.text },
  lead: { fontSize: fontSize.md, color: colors.muted, marginBottom: spacing.sm },
  grid: { paddingHorizontal: spacing.lg },
  cardBox: { borderRadius: radius.lg, overflow: "hidden" },
  pressed: { opacity: 0.9 },
  card: { height: 112, padding: spacing.md, justifyContent: "space-between", overflow: "hidden" },
  watermark: { position: "absolute", top: -6, right: -6 },
  cardTitle: { color: "#FFFFFF", fontSize: fontSize.lg, fontWeight: "800" },
  pill: {
    alignSelf: "flex-start",
    flexDirection: "row",
    alignItems: "center",
    gap: 4,
    backgroundColor: "rgba(255,255,255,0.92)",
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: 5,
  },
  pillText: { color: colors.text, fontSize: fontSize.xs, fontWeight: "700" },
  rail: { gap: spacing.sm },
  railHeader: { flexDirection: "row", alignItems: "center", paddingHorizontal: spacing.lg, gap: spacing.sm },
  railTitle: { flex: 1, fontSize: fontSize.lg, fontWeight: "800", color: colors.text },
  seeAll: { flexDirection: "row", alignItems: "center", gap: 4, minHeight: TOUCH_TARGET, paddingLeft: spacing.sm },
  seeAllText: { color: colors.accent, fontSize: fontSize.sm, fontWeight: "700" },
});
