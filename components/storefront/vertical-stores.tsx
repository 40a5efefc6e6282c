/*
 * Lists the stores of one vertical around the active address, one page at a time. The segment key
 * and the address position decide whether anything is requested; `useStorePages` then holds the
 * stores, loading flags and errors that the list draws from. While there are no rows, the empty
 * slot shows the loading mark, the error or one sentence on why nothing is listed. Once there are
 * rows, the footer takes over and reports on the next page.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useState, type ComponentProps } from "react";
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from "react-native";

import { api } from "../../lib/app/api";
import { DEFAULT_DELIVERY_RADIUS_KM, formatDistanceKm } from "../../lib/shared/distance";
import { getSegment } from "../../lib/shared/segments";
import type { Restaurant } from "../../lib/shared/types";
import { colors, fontSize, radius, spacing } from "../../lib/app/theme";
import { useAddresses } from "../../lib/app/queries/addresses";
import { Button } from "../button";
import { Screen } from "../screen";
import { VelontaLoading } from "../velonta-loading";
import { useReadingColumns } from "../layout";
import { RestaurantRow, STORE_ROW_MIN_WIDTH } from "./restaurant-row";
import { UnplacedAddressNotice } from "./unplaced-address-notice";
import { useActivePosition } from "./use-active-position";
import { useStorePages } from "./use-store-pages";

type Glyph = ComponentProps<typeof Ionicons>["name"];

/**
 * One shared array, so a list that asks for nothing gets the same `data` reference on every
 * render.
 */
const NO_STORES: Restaurant[] = [];
const NO_STORE_IN_CATEGORY = "Nenhuma loja disponível nesta categoria por enquanto.";
const UNKNOWN_CATEGORY = "Categoria não encontrada.";
const LOADING_MORE = "Carregando mais lojas…";
const MORE_FAILED = "Não foi possível carregar mais lojas.";

export function noStoreWithinRadius(radiusKm: number): string {
  return `Nenhuma loja atende em até ${formatDistanceKm(radiusKm)} do seu endereço. Toque no endereço, ali em cima, para aumentar a distância.`;
}

export function customRadiusTitle(radiusKm: number): string {
  return `Lojas em até ${formatDistanceKm(radiusKm)} do seu endereço`;
}

export function CustomRadiusBanner({ radiusKm }: { radiusKm: number }) {
  return (
    <View style={styles.banner}>
      <Ionicons name="location" size={20} color={colors.accent} />
      <View style={styles.bannerLines}>
        <Text style={styles.bannerTitle}>{customRadiusTitle(radiusKm)}</Text>
        <Text style={styles.bannerText}>
          É o alcance que você escolheu para este endereço. Cada loja também tem o raio dela, então uma que não entregue
          tão longe continua fora — a distância aparece em cada card.
        </Text>
      </View>
    </View>
  );
}

export interface VerticalStoresProps {
  segmentKey: string | undefined;
}

/** Every store of one vertical that delivers to the active address, in the service's order. */
export function VerticalStores({ segmentKey }: VerticalStoresProps) {
  const segment = getSegment(segmentKey);
  const { activeAddress } = useAddresses();
  const { coordinates, radiusKm, latitude, longitude, unplaced } = useActivePosition(activeAddress);
  // An address off the map is asked nothing; the list says so and offers the way out.
  const asks = segment !== undefined && !unplaced;
  // The number itself is never shown: a press on the retry button changes it, and as a dependency
  // below that change asks for the stores again.
  const [retries, setRetries] = useState(0);

  // The request is undefined when there is nothing to ask. The dependencies are plain values, with
  // `latitude` and `longitude` standing in for the `coordinates` object, so an object rebuilt with
  // the same numbers does not count as a change. Anything new the request reads must be added to
  // that list.
  const state = useStorePages(
    (after) => (asks ? api.listRestaurantPage({ vertical: segment.key, coordinates, radiusKm, after }) : undefined),
    [asks, segment?.key, latitude, longitude, radiusKm, retries],
  );

  // Whatever the hook holds is ignored while nothing is asked, so stores cannot appear in place of
  // the unplaced-address notice.
  const restaurants = asks ? state.stores : NO_STORES;
  // A key that names no vertical is asked nothing, so it is never loading nor failing.
  const loading = asks ? state.loading : false;
  const error = asks ? state.error : undefined;
  // Two stores a row once the column is wide enough for both.
  const columns = useReadingColumns(STORE_ROW_MIN_WIDTH, spacing.md, 2, spacing.lg);
  // With no stores the banner stays away, since the empty state already names the radius. The
  // check for undefined also lets `radiusKm` reach the banner as a number.
  const showBanner = radiusKm !== undefined && radiusKm !== DEFAULT_DELIVERY_RADIUS_KM && restaurants.length > 0;

  // FlatList refuses a change of `numColumns` while mounted, so `key={columns}` mounts a new list
  // when the count changes; `columnWrapperStyle` is likewise rejected on a single column. With 2
  // columns a cell is capped at 100 / 2 = 50%, which stops a lone last store from filling the row.
  // A store without a usable id is keyed by position: index 3 gives `#3`.
  return (
    <Screen title={segment?.label ?? "Lojas"} showBack>
      <FlatList
        testID="store-list"
        data={restaurants}
        keyExtractor={(store, index) => (typeof store.id === "string" && store.id !== "" ? store.id : `#${index}`)}
        key={columns}
        numColumns={columns}
        columnWrapperStyle={columns > 1 ? styles.columns : undefined}
        renderItem={({ item }) => (columns > 1 ? <View style={[styles.cell, { maxWidth: `${100 / columns}%` }]}><RestaurantRow restaurant={item} /></View> : <RestaurantRow restaurant={item} />)}
        ItemSeparatorComponent={RowGap}
        contentContainerStyle={[styles.list, restaurants.length === 0 && styles.emptyList]}
        ListHeaderComponent={showBanner ? <CustomRadiusBanner radiusKm={radiusKm} /> : null}
        onEndReached={state.loadMore}
        onEndReachedThreshold={0.5}
        ListFooterComponent={
          restaurants.length > 0 ? (
            <MoreRow loading={state.loadingMore} failed={state.moreFailed} onRetry={state.loadMore} />
          ) : null
        }
        ListEmptyComponent={
          unplaced && segment ? (
            <UnplacedAddressNotice />
          ) : (
            <EmptyState
              loading={loading}
              error={error}
              known={segment !== undefined}
              radiusKm={radiusKm}
              icon={(segment?.icon ?? "storefront") as Glyph}
              onRetry={() => setRetries((count) => count + 1)}
            />
          )
        }
      />
    </Screen>
  );
}

/**
 * Loading is tested before failure, so a retry replaces the failure message while it runs. The
 * retry is the same `loadMore` that reaching the end of the list calls.
 */
function MoreRow({ loading, failed, onRetry }: { loading: boolean; failed: boolean; onRetry: () => void }) {
  if (loading) {
    return (
      <View style={styles.more} accessible accessibilityRole="progressbar" accessibilityLabel={LOADING_MORE}>
        <ActivityIndicator color={colors.accent} />
        <Text style={styles.moreText}>{LOADING_MORE}</Text>
      </View>
    );
  }
  if (!failed) return null;
  return (
    <View style={styles.more}>
      <Text style={styles.moreText}>{MORE_FAILED}</Text>
      <Button label="Tentar novamente" variant="secondary" onPress={onRetry} />
    </View>
  );
}

function RowGap() {
  return <View style={styles.rowGap} />;
}

function EmptyState({
  loading,
  error,
  known,
  radiusKm,
  icon,
  onRetry,
}: {
  loading: boolean;
  error: string | undefined;
  known: boolean;
  radiusKm: number | undefined;
  icon: Glyph;
  onRetry: () => void;
}) {
  // The loading mark keeps its default delay here, so the list area stays blank during the first
  // second.
  if (loading) return <VelontaLoading />;
  if (error !== undefined) {
    return (
      <View style={styles.centred}>
        <Text accessibilityRole="alert" style={styles.error}>
          {error}
        </Text>
        <Button label="Tentar novamente" variant="secondary" onPress={onRetry} />
      </View>
    );
  }
  // The unknown key is tested first: a radius may be set as well, and its sentence would blame the
  // distance. Any defined radius, the default included, gives the distance sentence; the segment's
  // own icon is left for the case with no radius.
  const [glyph, sentence]: [Glyph, string] = !known
    ? ["help-circle-outline", UNKNOWN_CATEGORY]
    : radiusKm !== undefined
      ? ["location-outline", noStoreWithinRadius(radiusKm)]
      : [icon, NO_STORE_IN_CATEGORY];
  return (
    <View style={styles.centred}>
      <Ionicons name={glyph} size={40} color={colors.muted} />
      <Text style={styles.empty}>{sentence}</Text>
    </View>
  );
}

/**
 * `emptyList` grows the content to the height of the list; without that there would be no spare
 * room to centre the message in.
 */
const styles = StyleSheet.create({
  list: { padding: spacing.lg },
  emptyList: { flexGrow: 1, justifyContent: "center" },
  rowGap: { height: spacing.md },
  columns: { gap: spacing.md },
  cell: { flex: 1 },
  more: { alignItems: "center", justifyContent: "center", gap: spacing.sm, paddingVertical: spacing.lg },
  moreText: { color: colors.muted, fontSize: fontSize.sm },
  banner: {
    flexDirection: "row",
    gap: spacing.md,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.line,
    padding: spacing.md,
    marginBottom: spacing.md,
  },
  bannerLines: { flex: 1, gap: 4 },
  bannerTitle: { fontSize: fontSize.md, fontWeight: "700", color: colors.text },
  bannerText: { fontSize: fontSize.sm, lineHeight: 18, color: colors.muted },
  centred: { alignItems: "center", justifyContent: "center", gap: spacing.md, padding: spacing.xl },
  error: { color: colors.danger, fontSize: fontSize.md, textAlign: "center" },
  empty: { color: colors.muted, fontSize: fontSize.md, textAlign: "center", lineHeight: 21 },
});
