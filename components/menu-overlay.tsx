/*
 * Shows a full-screen menu whose entries come from the current role view, with a footer that
 * offers sign-out or sign-in depending on whether the user is authenticated. The parent owns the
 * visibility: this component only asks to be closed through onClose. Each way of leaving the menu
 * for another route calls onClose first and navigates afterwards, and the cart count feeds a badge
 * on the entries that ask for it.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useRouter, type Href } from "expo-router";
import type { ComponentProps } from "react";
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { menuEntriesFor, type MenuEntry } from "../lib/app/menu";
import { SIGNED_OUT_START, signOutAndLeave } from "../lib/app/sign-out";
import { colors, fontSize, radius, spacing } from "../lib/app/theme";
import { useRole } from "../lib/app/use-role";
import { useCart } from "../providers/cart-provider";
import { Badge } from "./badge";

/**
 * Taken from the icon component's own prop, so FootAction's icons are checked at compile time.
 * Menu entries are cast to it instead, so a wrong icon name there passes the compiler.
 */
type Glyph = ComponentProps<typeof Ionicons>["name"];

export interface MenuOverlayProps {
  visible: boolean;
  /**
   * Must make the parent set visible to false; nothing in here hides the menu by itself.
   */
  onClose: () => void;
}

export function MenuOverlay({ visible, onClose }: MenuOverlayProps) {
  const router = useRouter();
  const view = useRole();
  const { itemCount } = useCart();
  const insets = useSafeAreaInsets();
  const entries = menuEntriesFor(view);

  // An entry with params is pushed as an object holding pathname and params, one without as the
  // bare pathname. The cast to Href means the compiler does not verify that the route exists.
  const open = (entry: MenuEntry) => {
    onClose();
    router.push((entry.params ? { pathname: entry.pathname, params: entry.params } : entry.pathname) as Href);
  };
  const signIn = () => {
    onClose();
    router.push("/login");
  };
  // The menu is asked to close before the wait, so it does not stay open while the sign-out is
  // running.
  const signOut = async () => {
    onClose();
    // Navigation is handed over as a callback, leaving its timing to signOutAndLeave. Using
    // replace instead of push keeps the current screen from being stacked under the signed-out
    // start.
    await signOutAndLeave(view.role, () => router.replace(SIGNED_OUT_START));
  };

  // On Android the system back button arrives through onRequestClose. Row keys join pathname and
  // label, so two entries may share a route as long as their labels differ. The badge needs both
  // showsCartCount and a count above zero: 3 items show "3", an empty cart shows no badge.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View testID="navigation-menu" style={[styles.sheet, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
        <View style={styles.head}>
          <Text style={styles.wordmark}>Velonta</Text>
          <Pressable accessibilityRole="button" accessibilityLabel="Fechar menu" onPress={onClose} style={styles.close}>
            <Ionicons name="close" size={26} color={colors.text} />
          </Pressable>
        </View>
        <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
          {entries.map((entry) => (
            <Pressable
              key={`${entry.pathname}:${entry.label}`}
              accessibilityRole="link"
              accessibilityLabel={entry.label}
              onPress={() => open(entry)}
              style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
            >
              <Ionicons name={entry.icon as Glyph} size={22} color={colors.accent} />
              <Text style={styles.entryLabel} numberOfLines={1}>
                {entry.label}
              </Text>
              {entry.showsCartCount && itemCount > 0 ? <Badge label={String(itemCount)} tone="accent" /> : null}
            </Pressable>
          ))}
        </ScrollView>
        <View style={styles.foot}>
          {view.isAuthenticated ? (
            <FootAction label="Sair" icon="log-out-outline" color={colors.danger} onPress={() => void signOut()} />
          ) : (
            <FootAction label="Entrar" icon="log-in-outline" color={colors.accent} onPress={signIn} />
          )}
        </View>
      </View>
    </Modal>
  );
}

/**
 * Shares the entry styles with the rows above, so both keep the same height and press effect. The
 * colour comes after entryLabel in the style array and therefore overrides its text colour.
 */
function FootAction({ label, icon, color, onPress }: { label: string; icon: Glyph; color: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      <Ionicons name={icon} size={22} color={color} />
      <Text style={[styles.entryLabel, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The list takes the height left between head and foot, which keeps the foot at the bottom while
 * the entries scroll.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: colors.surface },
  head: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  wordmark: { fontSize: fontSize.xl, fontWeight: "800", color: colors.accent },
  close: { width: 44, height: 44, borderRadius: radius.pill, alignItems: "center", justifyContent: "center" },
  list: { flex: 1 },
  listContent: { paddingHorizontal: spacing.sm, paddingBottom: spacing.lg },
  entry: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
    borderRadius: radius.md,
    minHeight: 52,
  },
  entryLabel: { flex: 1, fontSize: fontSize.md, fontWeight: "600", color: colors.text },
  pressed: { backgroundColor: colors.bg },
  foot: { borderTopWidth: 1, borderTopColor: colors.line, paddingHorizontal: spacing.sm, paddingVertical: spacing.sm },
});
