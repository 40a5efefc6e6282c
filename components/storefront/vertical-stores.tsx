import Ionicons from "@expo/vector-icons/Ionicons";
import { useState, type ComponentProps } from "react";
import { FlatList, StyleSheet, Text, View } from "react-native";

import { api } from "../../lib/api";
import { INVALID_REPLY_MESSAGE } from "../../lib/api-client";
import { DEFAULT_DELIVERY_RADIUS_KM, formatDistanceKm } from "../../lib/distance";
import { getSegment } from "../../lib/segments";
import { colors, fontSize, radius, spacing } from "../../lib/theme";
import type { Restaurant } from "../../lib/types";
import { useAsync } from "../../lib/use-async";
import { useAddresses } from "../../providers/address-provider";
import { Button } from "../button";
import { Screen } from "../screen";
import { VelontaLoading } from "../velonta-loading";
import { RestaurantRow } from "./restaurant-row";
import { useActivePosition } from "./use-active-position";

type Glyph = ComponentProps<typeof Ionicons>["name"];

const NO_STORE_IN_CATEGORY = "Nenhuma loja disponível nesta categoria por enquanto.";
const UNKNOWN_CATEGORY = "Categoria não encontrada.";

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
  const { coordinates, radiusKm, latitude, longitude } = useActivePosition(activeAddress);
  const [retries, setRetries] = useState(0);

  const state = useAsync<Restaurant[]>(async () => {
    if (!segment) return [];
    const reply = await api.listRestaurants({ vertical: segment.key, coordinates, radiusKm });
    if (!Array.isArray(reply)) throw new Error(INVALID_REPLY_MESSAGE);
    return reply;
  }, [segment?.key, latitude, longitude, radiusKm, retries]);

  const restaurants = state.data ?? [];
  // A key that names no vertical is asked nothing, so it is never loading nor failing.
  const loading = segment ? state.loading : false;
  const error = segment ? state.error : undefined;
  const showBanner = radiusKm !== undefined && radiusKm !== DEFAULT_DELIVERY_RADIUS_KM && restaurants.length > 0;

  return (
    <Screen title={segment?.label ?? "Lojas"} showBack>
      <FlatList
        data={restaurants}
        keyExtractor={(store, index) => (typeof store.id === "string" && store.id !== "" ? store.id : `#${index}`)}
        renderItem={({ item }) => <RestaurantRow restaurant={item} />}
        ItemSeparatorComponent={RowGap}
        contentContainerStyle={[styles.list, restaurants.length === 0 && styles.emptyList]}
        ListHeaderComponent={showBanner ? <CustomRadiusBanner radiusKm={radiusKm} /> : null}
        ListEmptyComponent={
          <EmptyState
            loading={loading}
            error={error}
            known={segment !== undefined}
            radiusKm={radiusKm}
            icon={(segment?.icon ?? "storefront") as Glyph}
            onRetry={() => setRetries((count) => count + 1)}
          />
        }
      />
    </Screen>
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

const styles = StyleSheet.create({
  list: { padding: spacing.lg },
  emptyList: { flexGrow: 1, justifyContent: "center" },
  rowGap: { height: spacing.md },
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
