/*
 * Shows the active delivery address, or a prompt in its place, on a pressable that asks for the
 * address sheet to open. The text comes from useAddresses and the request leaves through
 * openAddressSheet, so the parent passes neither an address nor a callback, just the look. The
 * hero look adds a second button that goes on to a storefront page when an address is active and
 * asks for the sheet otherwise.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useRouter } from "expo-router";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { colors, fontSize, radius, spacing } from "../lib/app/theme";
import { useAddresses } from "../lib/app/queries/addresses";
import { openAddressSheet } from "./address-sheet-request";
import { OPTION_ROW } from "./option-row";

export interface AddressSelectorProps {
  variant?: "compact" | "hero";
}

const PLACEHOLDERS = { hero: "Endereço de entrega e número", compact: "Escolher endereço" } as const;

/** Where the storefront delivers; touching it asks the address sheet to open. */
export function AddressSelector({ variant = "compact" }: AddressSelectorProps) {
  const { activeAddress, loading } = useAddresses();
  const router = useRouter();
  // Loading wins even over an address already at hand. After that only a null or undefined label
  // gives way to the variant's placeholder; an empty label would be shown as it is.
  const text = loading ? "Carregando..." : (activeAddress?.label ?? PLACEHOLDERS[variant]);

  if (variant === "hero") {
    const search = () => {
      // The router fills [key] from params, which gives /storefront/vertical/restaurantes. Without
      // an active address the press asks for the sheet with the default intent, "choose".
      if (activeAddress) router.push({ pathname: "/storefront/vertical/[key]", params: { key: "restaurantes" } });
      else openAddressSheet();
    };
    // The arrow around openAddressSheet drops the press event, which would otherwise arrive as the
    // intent argument. The compact variant wraps it for the same reason.
    return (
      <View style={styles.hero}>
        <Pressable accessibilityRole="button" accessibilityLabel={text} onPress={() => openAddressSheet()} style={styles.field}>
          <Ionicons name="location" size={20} color={colors.accent} />
          <Text style={styles.fieldText} numberOfLines={1}>
            {text}
          </Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Buscar lojas que entregam no endereço"
          onPress={search}
          style={({ pressed }) => [styles.search, pressed && styles.pressed]}
        >
          <Text style={styles.searchText}>Buscar</Text>
        </Pressable>
      </View>
    );
  }

  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`Entregar em ${text}`} onPress={() => openAddressSheet()} style={styles.compact}>
      <Ionicons name="location" size={18} color={colors.accent} />
      <View style={styles.compactTexts}>
        <Text style={styles.caption}>ENTREGAR EM</Text>
        <Text style={styles.compactText} numberOfLines={1}>
          {text}
        </Text>
      </View>
      <Ionicons name="chevron-down" size={18} color={colors.muted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  hero: { gap: spacing.sm },
  field: { ...OPTION_ROW, gap: spacing.sm, minHeight: 48, paddingHorizontal: spacing.md },
  fieldText: { flex: 1, color: colors.text, fontSize: fontSize.md },
  search: {
    minHeight: 48,
    borderRadius: radius.md,
    backgroundColor: colors.accent,
    alignItems: "center",
    justifyContent: "center",
  },
  pressed: { opacity: 0.85 },
  searchText: { color: "#FFFFFF", fontSize: fontSize.md, fontWeight: "700" },
  compact: { flexDirection: "row", alignItems: "center", gap: spacing.sm, paddingVertical: spacing.xs },
  compactTexts: { flex: 1 },
  caption: { color: colors.muted, fontSize: fontSize.xs, fontWeight: "700", letterSpacing: 0.6 },
  compactText: { color: colors.text, fontSize: fontSize.md, fontWeight: "600" },
});
