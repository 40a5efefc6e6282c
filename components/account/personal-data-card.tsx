/*
 * Lets a person download a copy of their data or delete the account with their password. Both go
 * through `usePersonalDataRequest`, whose `send` gives a promise to await, or nothing when no
 * request was started. A download ends in a note under its button. A deletion continues into
 * signing out and leaving for the start screen, and a refused one leaves the form open with the
 * reason.
 */
import { router } from "expo-router";
import { useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import { api } from "../../lib/app/api";
import { failureMessage, refusalCode } from "../../lib/app/failure";
import { usePersonalDataRequest } from "../../lib/app/queries/personal-data";
import { dataFile } from "../../lib/app/platform/data-file";
import { SIGNED_OUT_START, signOutAndLeave } from "../../lib/app/sign-out";
import { colors, fontSize, spacing } from "../../lib/app/theme";
import { Button } from "../button";
import { Card } from "../card";
import { TextField } from "../text-field";

/**
 * Used both as the saved file's name and in the success note, so the two cannot drift apart.
 */
export const DATA_FILE_NAME = "velonta-meus-dados.json";
export const DELETION_WARNING =
  "Seus dados pessoais serão apagados. Pedidos ficam guardados sem seu nome, pelo tempo que a lei fiscal exige.";
const EXPORT_FAILED = "Não foi possível preparar a cópia dos seus dados. Tente novamente.";
const DELETION_FAILED = "Não foi possível excluir a conta. Tente novamente.";
const PASSWORD_MISSING = "Informe sua senha para excluir a conta.";

/**
 * Undefined means nothing to show. The tone picks the colour and whether screen readers announce
 * the text as an alert.
 */
type Note = { tone: "done" | "error"; text: string } | undefined;

/** A copy of everything kept about the person, and leaving for good. */
export function PersonalDataCard({ role }: { role: string | undefined }) {
  const [exportNote, setExportNote] = useState<Note>();
  const [deleting, setDeleting] = useState(false);
  const [password, setPassword] = useState("");
  // Shown on the password field itself, for problems that retyping can solve. `blocker` holds the
  // other refusals and appears below the field.
  const [deletionError, setDeletionError] = useState<string>();
  const [blocker, setBlocker] = useState<string>();
  // Fetches first and saves after, so a refused export never writes a file. The indent of 2 keeps
  // the JSON readable, and the result of `save` becomes the result of the request.
  const copy = usePersonalDataRequest("export", async (fileName: string) => dataFile.save(fileName, JSON.stringify(await api.exportMyData(), null, 2)));
  const exporting = copy.pending !== undefined;
  // The sign-out after a deletion is part of it, so the card stays held until this device has left.
  const deletion = usePersonalDataRequest("delete", async (typed: string) => {
    // Must come before the sign-out: if the server refuses, the rejection skips the next step and
    // the person stays signed in.
    await api.deleteMyAccount(typed);
    // The account is gone: this device forgets its session too, then leaves as a visitor.
    await signOutAndLeave(role, () => router.replace(SIGNED_OUT_START));
  });

  const download = async () => {
    const sent = copy.send(DATA_FILE_NAME);
    // No new request was started, so the note on screen is left as it is.
    if (!sent) return;
    setExportNote(undefined);
    try {
      // A false result means no file was saved though nothing failed, so neither a success nor an
      // error is shown.
      if (await sent) setExportNote({ tone: "done", text: `Cópia pronta: ${DATA_FILE_NAME}` });
    } catch (failure) {
      setExportNote({ tone: "error", text: failureMessage(failure, EXPORT_FAILED) });
    }
  };

  const erase = async () => {
    // Stops just the empty field, without a request. Whether any other text is the right password
    // is for the server to decide.
    if (password === "") {
      setDeletionError(PASSWORD_MISSING);
      return;
    }
    const sent = deletion.send(password);
    if (!sent) return;
    // Cleared only once a request is really on its way, so an ignored press does not wipe the
    // message being read.
    setDeletionError(undefined);
    setBlocker(undefined);
    try {
      await sent;
    } catch (failure) {
      // Any other refusal says what to finish first (an open order, a delivery, a store).
      const text = failureMessage(failure, DELETION_FAILED);
      // With code `wrong_password` the text goes to the field; with `account_has_open_order` it
      // becomes the blocker, since another password would not help.
      if (refusalCode(failure) === "wrong_password") setDeletionError(text);
      else setBlocker(text);
    }
  };

  return (
    <Card style={styles.card}>
      <Text accessibilityRole="header" style={styles.title}>
        Seus dados
      </Text>
      <Text style={styles.text}>Um arquivo com tudo o que guardamos sobre você: conta, endereços, pedidos e acessos.</Text>
      <Button label="Baixar meus dados" variant="secondary" loading={exporting} onPress={() => void download()} />
      {exportNote ? (
        <Text accessibilityRole={exportNote.tone === "error" ? "alert" : undefined} style={exportNote.tone === "error" ? styles.error : styles.done}>
          {exportNote.text}
        </Text>
      ) : null}
      {deleting ? (
        <View style={styles.deletion}>
          <Text style={styles.warning}>{DELETION_WARNING}</Text>
          <TextField
            label="Sua senha"
            value={password}
            onChangeText={(text) => {
              setPassword(text);
              // Typing withdraws the field's error but not the blocker, which stays until the next
              // attempt or Cancelar.
              setDeletionError(undefined);
            }}
            autoCapitalize="none"
            secureTextEntry
            error={deletionError}
          />
          {blocker ? (
            <Text accessibilityRole="alert" style={styles.error}>
              {blocker}
            </Text>
          ) : null}
          <View style={styles.actions}>
            <Button
              label="Cancelar"
              variant="secondary"
              onPress={() => {
                setDeleting(false);
                // The password lives in the card's state, not in the hidden field, so it has to be
                // emptied here or it would be back when the form reopens.
                setPassword("");
                setDeletionError(undefined);
                setBlocker(undefined);
              }}
            />
            <Button label="Excluir conta definitivamente" variant="danger" onPress={() => void erase()} />
          </View>
        </View>
      ) : (
        <Button label="Excluir minha conta" variant="ghost" onPress={() => setDeleting(true)} style={styles.leave} />
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.md },
  title: { fontSize: fontSize.lg, fontWeight: "800", color: colors.text },
  text: { fontSize: fontSize.md, color: colors.muted },
  done: { fontSize: fontSize.sm, color: colors.success, fontWeight: "600" },
  error: { fontSize: fontSize.sm, color: colors.danger, fontWeight: "600" },
  deletion: { gap: spacing.md },
  warning: { fontSize: fontSize.md, color: colors.text, fontWeight: "600" },
  actions: { flexDirection: "row", flexWrap: "wrap", gap: spacing.sm },
  leave: { alignSelf: "flex-start" },
});
