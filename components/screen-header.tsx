/*
 * Draws the top row of a page: an optional back button, the title, the account area and the menu
 * button. The role hook supplies the session view, which AccountArea turns into a greeting, a
 * sign-in button or nothing. Whether the menu is open is this component's own state, handed to the
 * overlay together with the callback that closes it.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useRouter } from "expo-router";
import { useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { colors, fontSize, radius, spacing, TOUCH_TARGET } from "../lib/app/theme";
import type { RoleView } from "../lib/shared/roles";
import { useRole } from "../lib/app/use-role";
import { MenuOverlay } from "./menu-overlay";

/**
 * Text and back button are the page's choice; the session is not passed in, because the header
 * reads it itself.
 */
export interface ScreenHeaderProps {
  title: string;
  subtitle?: string;
  showBack?: boolean;
}

/**
 * Used for both width and height, so an icon-only button has a full touch target around its
 * 24-point glyph.
 */
const ICON_BUTTON_SIZE = TOUCH_TARGET;

/**
 * Back depends on history: after moving from the storefront to the cart it pops to the storefront,
 * while a cart opened from a link is replaced by "/", leaving no entry to return to.
 */
export function ScreenHeader({ title, subtitle, showBack = false }: ScreenHeaderProps) {
  const router = useRouter();
  const view = useRole();
  // Kept per header, so each mounted page starts with its menu closed.
  const [menuOpen, setMenuOpen] = useState(false);

  // A page opened straight from a link has nothing behind it; the start route then picks the way.
  const goBack = () => (router.canGoBack() ? router.back() : router.replace("/"));

  return (
    <View style={styles.row}>
      {showBack ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Voltar" onPress={goBack} style={styles.iconButton}>
          <Ionicons name="chevron-back" size={24} color={colors.text} />
        </Pressable>
      ) : null}
      {/* Without a way back the title starts at the page's edge: no empty square before it. */}
      <View style={[styles.titles, !showBack && styles.titlesAtEdge]}>
        <Text accessibilityRole="header" numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
          {title}
        </Text>
        {subtitle ? (
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.subtitle}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      <AccountArea view={view} onSignIn={() => router.push("/login")} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Abrir menu"
        onPress={() => setMenuOpen(true)}
        style={styles.iconButton}
      >
        <Ionicons name="menu" size={24} color={colors.text} />
      </Pressable>
      <MenuOverlay visible={menuOpen} onClose={() => setMenuOpen(false)} />
    </View>
  );
}

/**
 * The order of the checks matters: pending first, then the name, then sign-in as the remaining
 * case.
 */
function AccountArea({ view, onSignIn }: { view: RoleView; onSignIn: () => void }) {
  // Showing nothing while the session is read avoids a flash of the sign-in button for someone
  // already signed in.
  if (view.isPending) return null;
  // Tests the name and not the signed-in flag, so a signed-in user with no name to show falls
  // through to the sign-in button.
  if (view.firstName) {
    return (
      <View accessible accessibilityLabel={`Conectado como ${view.firstName}`} style={styles.greeting}>
        <Text style={styles.greetingLine}>OLÁ,</Text>
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.greetingName}>
          {view.firstName}
        </Text>
      </View>
    );
  }
  // The label read aloud is longer than the visible word, and it also tells this button apart from
  // the menu's own "Entrar".
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Entrar na sua conta"
      onPress={onSignIn}
      style={({ pressed }) => [styles.signIn, pressed && styles.pressed]}
    >
      <Text style={styles.signInText}>Entrar</Text>
    </Pressable>
  );
}

/**
 * `titles` takes the free width, and its minWidth of 0 lets a long title shrink and end in an
 * ellipsis instead of pushing the buttons out. The greeting is capped at 110 for the same reason.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.sm,
    minHeight: 56,
  },
  iconButton: {
    width: ICON_BUTTON_SIZE,
    height: ICON_BUTTON_SIZE,
    borderRadius: radius.pill,
    alignItems: "center",
    justifyContent: "center",
  },
  titles: { flex: 1, minWidth: 0 },
  titlesAtEdge: { paddingLeft: spacing.sm },
  title: { fontSize: fontSize.lg, fontWeight: "800", color: colors.text },
  subtitle: { fontSize: fontSize.sm, color: colors.muted },
  greeting: { maxWidth: 110, alignItems: "flex-end" },
  greetingLine: { fontSize: fontSize.xs, color: colors.muted, fontWeight: "700", letterSpacing: 0.5 },
  greetingName: { fontSize: fontSize.md, color: colors.text, fontWeight: "700" },
  signIn: {
    minHeight: TOUCH_TARGET,
    justifyContent: "center",
    backgroundColor: colors.accent,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  signInText: { color: "#FFFFFF", fontSize: fontSize.sm, fontWeight: "700" },
  pressed: { opacity: 0.85 },
});
