/*
 * Shows the signed-in person's profile, the forms for name, phone, e-mail and password, the
 * personal data card and the sign-out button. The session supplies the user's details and
 * `useRole` the role, which picks the label, the back button, the path an e-mail link returns to
 * and the argument for signing out. The forms and the data card do their own requests; the one
 * action run here is signing out.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { router } from "expo-router";
import { useRef } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";

import { authClient } from "../../lib/app/auth-client";
import { SIGNED_OUT_START, signOutAndLeave } from "../../lib/app/sign-out";
import { colors, fontSize, radius, spacing, tint } from "../../lib/app/theme";
import { useRole } from "../../lib/app/use-role";
import { isBackOfficeRole as isBackOffice } from "../../lib/shared/roles";
import { Button } from "../button";
import { Card } from "../card";
import { Screen } from "../screen";
import { EmailForm, NameForm, PasswordForm, PhoneForm } from "./account-forms";
import { PersonalDataCard } from "./personal-data-card";

const ROLE_LABELS: Record<string, string> = {
  customer: "Cliente",
  merchant: "Lojista",
  courier: "Entregador",
  platform_admin: "Administrador",
};

export function roleLabel(role: string | undefined): string {
  // Looks at own keys only, since a role such as "toString" would otherwise find an inherited
  // function. Missing and unknown roles read Cliente.
  return (role !== undefined && Object.hasOwn(ROLE_LABELS, role) ? ROLE_LABELS[role] : undefined) ?? "Cliente";
}

/** Where each role's account screen is, for the e-mail link to come back to. */
function accountPathOf(role: string | undefined): string {
  // Administrators, unknown roles and a missing role all get the storefront's path.
  return role === "merchant" ? "/merchant/conta" : role === "courier" ? "/courier/conta" : "/storefront/account";
}

/**
 * The name and phone forms are keyed by user id, so when the id changes, for instance from
 * undefined to "u1" once the session loads, React mounts them afresh and no field keeps another
 * user's state.
 */
export function Account() {
  const { data } = authClient.useSession();
  const { role } = useRole();
  const user = data?.user;
  // A ref changes at once, while state would show only after a render, so a quick second press is
  // already turned away.
  const signingOut = useRef(false);

  const signOut = async () => {
    if (signingOut.current) return;
    signingOut.current = true;
    try {
      // A kept session leaves the screen as it was.
      await signOutAndLeave(role, () => router.replace(SIGNED_OUT_START));
    } finally {
      // Released on failure too, otherwise a sign-out that did not go through could not be tried
      // again.
      signingOut.current = false;
    }
  };

  return (
    <Screen title="Minha conta" showBack={!isBackOffice(role)}>
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <Card style={styles.profile}>
          <View style={styles.avatar}>
            <Ionicons name="person" size={32} color={colors.accent} />
          </View>
          <Text style={styles.name}>{user?.name || "Cliente"}</Text>
          {user?.email ? <Text style={styles.email}>{user.email}</Text> : null}
          <View style={styles.tag}>
            <Text style={styles.tagText}>{roleLabel(role)}</Text>
          </View>
        </Card>
        <NameForm key={`name:${user?.id}`} current={user?.name ?? ""} />
        <PhoneForm key={`phone:${user?.id}`} current={user?.phone} />
        <EmailForm current={user?.email ?? ""} returnPath={accountPathOf(role)} />
        <PasswordForm />
        <PersonalDataCard role={role} />
        <Button label="Sair da conta" variant="danger" onPress={signOut} />
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  page: { padding: spacing.lg, gap: spacing.lg },
  profile: { alignItems: "center", gap: spacing.sm },
  avatar: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: tint(colors.accent, 0.12),
    alignItems: "center",
    justifyContent: "center",
  },
  name: { fontSize: fontSize.xl, fontWeight: "800", color: colors.text },
  email: { fontSize: fontSize.md, color: colors.muted },
  tag: { borderRadius: radius.pill, backgroundColor: colors.bg, paddingHorizontal: spacing.md, paddingVertical: spacing.xs },
  tagText: { fontSize: fontSize.sm, fontWeight: "700", color: colors.text },
});
