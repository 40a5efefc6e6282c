/*
 * Lets a signed-in person change their name, phone, e-mail or password, each in a form of its own.
 * A form first checks its input locally and shows a problem without calling the server. Otherwise
 * it hands the request to a shared hook, which allows one call at a time and turns the outcome
 * into the note drawn under the fields. Each form has its own instance of that hook, so a call
 * running in one doesn't block the others.
 */
import { useRef, useState, type ReactNode } from "react";
import { StyleSheet, Text } from "react-native";

import { authClient, CONNECTION_ERROR_MESSAGE } from "../../lib/app/auth-client";
import { formatPhone, phoneDigits, phoneProblem } from "../../lib/shared/phone";
import { cleanText, personNameProblem } from "../../lib/shared/text-rules";
import { colors, fontSize, spacing } from "../../lib/app/theme";
import { Button } from "../button";
import { Card } from "../card";
import { PhoneField } from "../phone-field";
import { TextField } from "../text-field";

export const PASSWORD_CHANGE_NOTE = "Você sairá dos outros aparelhos.";
export const PASSWORD_CHANGED = "Senha alterada. Você saiu dos outros aparelhos.";
export const NAME_SAVED = "Nome salvo.";
export const PHONE_SAVED = "Telefone salvo.";
export const emailLinkSent = (email: string) => `Enviamos um link para ${email}. Abra-o para confirmar a troca; até lá, seu e-mail continua o mesmo.`;
const EMAIL_MISSING = "Digite o novo e-mail.";
const EMAIL_SAME = "Este já é o e-mail da sua conta.";
const CURRENT_MISSING = "Digite a senha atual.";
const NEW_MISSING = "Digite a nova senha.";

/**
 * A reply that is null, undefined or has no error counts as success.
 */
type Reply = { error?: { message?: string } | null } | null | undefined;
type Note = { tone: "done" | "error"; text: string } | undefined;

/** One account call at a time: its outcome as the note under the form, a thrown call as no connection. */
function useAccountCall() {
  const [note, setNote] = useState<Note>();
  const [busy, setBusy] = useState(false);
  // A ref, because `busy` changes only with the next render: two quick presses could both read it
  // as false, while the ref stops the second at once.
  const running = useRef(false);
  // Resolves to true only when the call succeeded. Failures become notes instead of rejections, so
  // the forms can drop the promise with `void`. A press during a running call gets false and
  // leaves the note alone.
  const run = async (call: () => Promise<Reply>, done: string): Promise<boolean> => {
    if (running.current) return false;
    running.current = true;
    setBusy(true);
    setNote(undefined);
    try {
      const reply = await call();
      if (reply?.error) {
        // Uses `||` so that an empty message also falls back to the connection text.
        setNote({ tone: "error", text: reply.error.message || CONNECTION_ERROR_MESSAGE });
        return false;
      }
      setNote({ tone: "done", text: done });
      return true;
    } catch {
      setNote({ tone: "error", text: CONNECTION_ERROR_MESSAGE });
      return false;
    } finally {
      running.current = false;
      setBusy(false);
    }
  };
  return { note, setNote, busy, run };
}

function Section({ title, note, children }: { title: string; note: Note; children: ReactNode }) {
  return (
    <Card style={styles.card}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      {children}
      {note ? (
        <Text accessibilityRole={note.tone === "error" ? "alert" : undefined} style={note.tone === "error" ? styles.error : styles.done}>
          {note.text}
        </Text>
      ) : null}
    </Card>
  );
}

export function NameForm({ current }: { current: string }) {
  // `current` only seeds the field on the first render; a later change of the prop doesn't
  // overwrite what is typed.
  const [name, setName] = useState(current);
  const { note, setNote, busy, run } = useAccountCall();
  const save = () => {
    const problem = personNameProblem(name);
    if (problem) return setNote({ tone: "error", text: problem });
    // The check sees the text as typed, but the cleaned text is what gets sent.
    void run(() => authClient.updateUser({ name: cleanText(name) }), NAME_SAVED);
  };
  return (
    <Section title="Nome" note={note}>
      <TextField label="Seu nome" value={name} onChangeText={setName} autoCapitalize="words" maxLength={100} />
      <Button label="Salvar nome" variant="secondary" loading={busy} onPress={save} />
    </Section>
  );
}

export function PhoneForm({ current }: { current: string | null | undefined }) {
  // The field holds the formatted number, while saving sends just its digits.
  const [phone, setPhone] = useState(current ? formatPhone(current) : "");
  const { note, setNote, busy, run } = useAccountCall();
  const save = () => {
    const problem = phoneProblem(phone);
    if (problem) return setNote({ tone: "error", text: problem });
    void run(() => authClient.updateUser({ phone: phoneDigits(phone) }), PHONE_SAVED);
  };
  return (
    <Section title="Telefone" note={note}>
      <PhoneField label="Seu telefone" value={phone} onChange={setPhone} />
      <Button label="Salvar telefone" variant="secondary" loading={busy} onPress={save} />
    </Section>
  );
}

export function EmailForm({ current, returnPath }: { current: string; returnPath: string }) {
  const [email, setEmail] = useState("");
  const { note, setNote, busy, run } = useAccountCall();
  const send = () => {
    // Trimmed and lowercased before both checks, so the current address typed in capitals or with
    // spaces around it is still recognised as the same.
    const wanted = email.trim().toLowerCase();
    if (wanted === "") return setNote({ tone: "error", text: EMAIL_MISSING });
    if (wanted === current.toLowerCase()) return setNote({ tone: "error", text: EMAIL_SAME });
    // The field is cleared only after success; after a failure the address stays there to be
    // corrected or sent again.
    void run(() => authClient.changeEmail({ newEmail: wanted, callbackURL: returnPath }), emailLinkSent(wanted)).then((sent) => {
      if (sent) setEmail("");
    });
  };
  return (
    <Section title="E-mail" note={note}>
      <TextField label="Novo e-mail" value={email} onChangeText={setEmail} keyboardType="email-address" autoCapitalize="none" />
      <Button label="Enviar link de confirmação" variant="secondary" loading={busy} onPress={send} />
    </Section>
  );
}

export function PasswordForm() {
  const [currentPassword, setCurrent] = useState("");
  const [newPassword, setNew] = useState("");
  const { note, setNote, busy, run } = useAccountCall();
  const change = () => {
    // Only emptiness is checked here, and the passwords go out untrimmed, since spaces may belong
    // to them. Any other refusal comes back in the reply and is shown as the note.
    if (currentPassword === "") return setNote({ tone: "error", text: CURRENT_MISSING });
    if (newPassword === "") return setNote({ tone: "error", text: NEW_MISSING });
    // `revokeOtherSessions` is what makes the hint and the success text true; without it the other
    // devices would stay signed in. Both fields keep their text if the change fails.
    void run(() => authClient.changePassword({ currentPassword, newPassword, revokeOtherSessions: true }), PASSWORD_CHANGED).then((changed) => {
      if (!changed) return;
      setCurrent("");
      setNew("");
    });
  };
  return (
    <Section title="Senha" note={note}>
      <TextField label="Senha atual" value={currentPassword} onChangeText={setCurrent} autoCapitalize="none" secureTextEntry />
      <TextField label="Nova senha" value={newPassword} onChangeText={setNew} autoCapitalize="none" secureTextEntry hint={PASSWORD_CHANGE_NOTE} />
      <Button label="Trocar senha" variant="secondary" loading={busy} onPress={change} />
    </Section>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.md },
  title: { fontSize: fontSize.lg, fontWeight: "800", color: colors.text },
  done: { fontSize: fontSize.sm, color: colors.success, fontWeight: "600" },
  error: { fontSize: fontSize.sm, color: colors.danger, fontWeight: "600" },
});
