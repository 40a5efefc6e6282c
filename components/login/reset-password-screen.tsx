/*
 * Renders a single card that is in one of three states: a notice when the token is missing or
 * empty, a success text once the reset went through, and otherwise the form. Submitting runs a
 * local check of the two passwords, then one request, whose outcome ends up either in the error
 * text or in the done flag. The button to the login route stays in all three states and turns
 * primary when the form is gone.
 */
import { useRouter } from "expo-router";
import { useState } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { authClient, CONNECTION_ERROR_MESSAGE } from "../../lib/app/auth-client";
import { useSessionRequest } from "../../lib/app/queries/session";
import { newPasswordProblem, RESET_DONE, RESET_NO_TOKEN } from "../../lib/app/password-reset";
import { colors, fontSize, spacing } from "../../lib/app/theme";
import { Button } from "../button";
import { Card } from "../card";
import { TextField } from "../text-field";

export interface ResetPasswordScreenProps {
  token: string | undefined;
}

/** Opened from the e-mailed link: a new password, typed twice, for the account the link names. */
export function ResetPasswordScreen({ token }: ResetPasswordScreenProps) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const [password, setPassword] = useState("");
  const [confirmation, setConfirmation] = useState("");
  // Undefined means no alert; a refused check, an error reply and a thrown failure all write here.
  const [error, setError] = useState<string>();
  // Only ever set to true, so the form does not come back while this screen stays mounted.
  const [done, setDone] = useState(false);
  const reset = useSessionRequest("reset-password", (sent: { newPassword: string; token: string }) => authClient.resetPassword(sent));
  const busy = reset.pending !== undefined;

  const submit = async () => {
    // The form is not rendered without a token; this also narrows the type to string for the
    // request below.
    if (!token) return;
    const problem = newPasswordProblem(password, confirmation);
    if (problem) return setError(problem);
    const sent = reset.send({ newPassword: password, token });
    // A falsy result means there is nothing to await, so the attempt ends here and an earlier
    // error stays on screen, because clearing comes after.
    if (!sent) return;
    setError(undefined);
    try {
      const reply = await sent;
      // A failure can also arrive as a normal reply carrying an error. Using || rather than ??
      // makes an empty message fall back to the connection text too.
      if (reply?.error) setError(reply.error.message || CONNECTION_ERROR_MESSAGE);
      else setDone(true);
    } catch {
      setError(CONNECTION_ERROR_MESSAGE);
    }
  };

  // The safe-area insets are added to the normal spacing, so a 40 point top inset gives 40 plus
  // spacing.xl. With "handled", a press on a button works while the keyboard is open instead of
  // merely closing it.
  return (
    <ScrollView
      style={styles.root}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + spacing.xl, paddingBottom: insets.bottom + spacing.xl }]}
      keyboardShouldPersistTaps="handled"
    >
      <Text style={styles.wordmark}>velonta</Text>
      <Card style={styles.card}>
        <Text accessibilityRole="header" style={styles.title}>
          Criar uma nova senha
        </Text>
        {!token ? (
          <Text accessibilityRole="alert" style={styles.error}>
            {RESET_NO_TOKEN}
          </Text>
        ) : done ? (
          <Text accessibilityRole="alert" style={styles.done}>
            {RESET_DONE}
          </Text>
        ) : (
          <View style={styles.fields}>
            <Text style={styles.text}>A nova senha vale para todos os aparelhos; quem estiver conectado com a antiga sai.</Text>
            <TextField label="Nova senha" value={password} onChangeText={setPassword} autoCapitalize="none" secureTextEntry />
            <TextField label="Repita a nova senha" value={confirmation} onChangeText={setConfirmation} autoCapitalize="none" secureTextEntry />
            {error !== undefined && (
              <Text accessibilityRole="alert" style={styles.error}>
                {error}
              </Text>
            )}
            <Button label="Salvar nova senha" loading={busy} onPress={() => void submit()} />
          </View>
        )}
        <Button label="Ir para a entrada" variant={done || !token ? "primary" : "ghost"} onPress={() => router.replace("/login")} />
      </Card>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  content: { paddingHorizontal: spacing.lg, gap: spacing.lg },
  wordmark: { color: colors.accent, fontSize: fontSize.xxl, fontWeight: "800", textAlign: "center" },
  card: { gap: spacing.md },
  fields: { gap: spacing.md },
  title: { fontSize: fontSize.xl, fontWeight: "800", color: colors.text },
  text: { fontSize: fontSize.md, color: colors.muted, lineHeight: 21 },
  error: { fontSize: fontSize.md, color: colors.danger },
  done: { fontSize: fontSize.md, color: colors.success, fontWeight: "700" },
});
