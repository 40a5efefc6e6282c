/*
 * Draws the sign-in and sign-up card over a moving background and takes the person through three
 * steps: type of access, e-mail, password. One reducer holds the whole form, and the steps only
 * show it and dispatch actions, so going back loses nothing the reducer keeps. Submitting hands
 * that state to submitLogin, whose outcome either moves the router on or returns to the reducer as
 * an error. The request guard has to accept a press before the busy state starts. Asking for a
 * reset link runs beside this with its own request and its own message.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useRouter, type Href } from "expo-router";
import { useCallback, useEffect, useReducer, useRef, useState, type ComponentProps, type Dispatch } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { authClient, CONNECTION_ERROR_MESSAGE, readSettledSession } from "../../lib/app/auth-client";
import { DOCUMENT_LABEL, DOCUMENT_PLACEHOLDER, maskDocument } from "../../lib/shared/document-rules";
import {
  ACCESS_TYPES,
  ADMIN_TILE_NOTE,
  accessOption,
  DOCUMENT_TYPE_OPTIONS,
  INITIAL_LOGIN_STATE,
  loginReducer,
  sheetTexts,
  submitLogin,
  type LoginAction,
  type LoginClient,
  type LoginState,
} from "../../lib/app/login-flow";
import { useSessionRequest } from "../../lib/app/queries/session";
import { RESET_EMAIL_REQUIRED, RESET_SENT_MESSAGE } from "../../lib/app/password-reset";
import { colors, fontSize, radius, spacing, TOUCH_TARGET, tint } from "../../lib/app/theme";
import { Button } from "../button";
import { Card } from "../card";
import { Picture } from "../picture";
import { TextField } from "../text-field";
import { useKeyboardHeight } from "../use-keyboard-height";

/**
 * The bundler resolves require while building, so the path must stay a literal string.
 */
const BACKGROUND = require("../../assets/restaurant-service-login.gif");
// Long enough for the keyboard to start rising, so the scroll lands above it.
const FOCUS_SCROLL_DELAY_MS = 120;
/**
 * Drawn over the picture and under the text: at 0.62 opacity, 38% of the picture shows through,
 * which keeps the white words legible on any frame.
 */
const VEIL = "rgba(16,9,8,0.62)";
const ON_DARK = "#FFFFFF";
const ON_DARK_MUTED = "rgba(255,255,255,0.78)";

/**
 * Taken from the icon component's own props, so a misspelt icon name fails the type check.
 */
type Glyph = ComponentProps<typeof Ionicons>["name"];

/**
 * The four calls submitLogin may make, and nothing else of the account client. The wrappers look
 * the method up on authClient at each call, and the session read is the settled one rather than a
 * plain getSession.
 */
const loginClient: LoginClient = {
  signUp: (body) => authClient.signUp.email(body),
  signIn: (body) => authClient.signIn.email(body),
  getSession: readSettledSession,
  signOut: () => authClient.signOut(),
};

/**
 * The path is expected to be ready for use: the route's component passes the raw parameter through
 * returnTarget first.
 */
export interface LoginScreenProps {
  /** The path to return to after a customer signs in. */
  returnTo: string;
}

/**
 * The step in the state decides which body is drawn, and the mode decides whether the same steps
 * serve a sign-in or a sign-up. Both end in the one submit below, so a change there affects both.
 */
export function LoginScreen({ returnTo }: LoginScreenProps) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const keyboardHeight = useKeyboardHeight();
  // The form lives as long as the screen is mounted. Changing step swaps only the fields, which is
  // why an e-mail typed earlier is still there after a way back.
  const [state, dispatch] = useReducer(loginReducer, INITIAL_LOGIN_STATE);
  const scrollRef = useRef<ScrollView>(null);
  // A ref rather than state: a new timer needs no redraw, and the focus handler and the cleanup
  // must reach the same latest one.
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A second press can arrive before the busy button is drawn; the pending request refuses it.
  const signIn = useSessionRequest("sign-in", (form: LoginState) => submitLogin(form, loginClient, returnTo));

  // Cancels a scroll still waiting when the screen goes away. Clearing an undefined timer does
  // nothing, so no check is needed.
  useEffect(() => () => clearTimeout(scrollTimer.current), []);

  // Moving quickly between fields restarts the wait, so only the last focus scrolls: with focus at
  // 0 ms and again at 80 ms, there is one scroll, at 200 ms. It touches only refs, hence the empty
  // dependency list.
  const onFieldFocus = useCallback(() => {
    clearTimeout(scrollTimer.current);
    scrollTimer.current = setTimeout(() => scrollRef.current?.scrollToEnd({ animated: true }), FOCUS_SCROLL_DELAY_MS);
  }, []);

  // Serves the button of the password step for both modes. The order matters: send first, then
  // mark the form busy, then wait for the outcome.
  const submit = async () => {
    const sent = signIn.send(state);
    // Nothing comes back when a request is already pending. Leaving here, ahead of the try block,
    // keeps a second press from reaching submitEnded and freeing the button while the first
    // request still runs.
    if (!sent) return;
    dispatch({ type: "submitStarted" });
    try {
      const outcome = await sent;
      if (outcome.kind === "navigate") {
        // Replaces the sign-in route instead of adding to the history, so going back from the
        // destination does not return to the form. The cast is needed because the path is only
        // known at run time.
        router.replace(outcome.to as Href);
      } else if (outcome.kind === "refused") {
        // submitLogin decides whether the password goes: a wrong password stays in the field to be
        // corrected, while an account of another type has it emptied.
        dispatch({ type: "submitFailed", message: outcome.message, clearPassword: outcome.clearPassword });
      } else {
        // What is left is a failure to reach the service. The cause goes to the log and the person
        // gets a general sentence; the password stays, since nothing was wrong with it.
        console.error("[login] falha ao falar com o servidor", outcome.error);
        dispatch({ type: "submitFailed", message: CONNECTION_ERROR_MESSAGE, clearPassword: false });
      }
    } finally {
      // Runs after each outcome, and also if the wait itself throws; otherwise the button would
      // stay busy with no way to try again.
      dispatch({ type: "submitEnded" });
    }
  };

  // Headings are worked out from the state at each render, not stored, so they cannot fall out of
  // step with the form.
  const texts = sheetTexts(state);
  // The fallback to the first type keeps the icon, label and foot texts below defined even when no
  // option matches the state.
  const access = accessOption(state.accessType) ?? ACCESS_TYPES[0];
  const signingIn = state.mode === "sign-in";

  // The layers stack in source order: picture, veil, then the scrolling content. The bottom
  // padding takes the larger of keyboard and safe area, not their sum, because an open keyboard
  // covers that area: 300 and 34 give 300 plus the spacing. With "handled", a tap on a button
  // works while the keyboard is open; by default the first tap would only close it.
  return (
    <View style={styles.root}>
      <Picture source={BACKGROUND} style={StyleSheet.absoluteFill} contentFit="cover" autoplay alt={null} />
      <View style={[StyleSheet.absoluteFill, styles.veil]} />
      <ScrollView
        ref={scrollRef}
        style={styles.scroll}
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + spacing.lg, paddingBottom: Math.max(keyboardHeight, insets.bottom) + spacing.lg },
        ]}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
      >
        <BrandRow />
        <View style={styles.hero}>
          <Text style={styles.heroKicker}>FEITO AGORA. SERVIDO COM CUIDADO.</Text>
          <Text style={styles.heroLine}>Da cozinha que você gosta, direto para você.</Text>
        </View>

        <Card style={styles.sheet}>
          <View style={styles.sheetHead}>
            <Text style={styles.eyebrow}>{texts.eyebrow}</Text>
            <Text accessibilityRole="header" style={styles.title}>
              {texts.title}
            </Text>
            <Text style={styles.subtitle}>{texts.subtitle}</Text>
            {signingIn && state.step !== "type" && (
              <View style={styles.pill}>
                <Ionicons name={access.icon} size={14} color={colors.accent} />
                <Text style={styles.pillText}>Entrando como {access.label}</Text>
              </View>
            )}
          </View>

          {state.step === "type" && (
            <TypeStep
              accessType={state.accessType}
              onChoose={(accessType) => dispatch({ type: "chooseAccess", accessType })}
              onGuest={() => router.replace("/storefront")}
              onSignUp={() => dispatch({ type: "startSignUp" })}
            />
          )}

          {state.step === "email" && (
            <View style={styles.stepBody}>
              {!signingIn && (
                <TextField
                  label="Nome"
                  value={state.name}
                  onChangeText={(text) => dispatch({ type: "setName", text })}
                  placeholder="Seu nome"
                  autoCapitalize="words"
                  onFocus={onFieldFocus}
                />
              )}
              <TextField
                label="E-mail"
                value={state.email}
                onChangeText={(text) => dispatch({ type: "setEmail", text })}
                placeholder="voce@exemplo.com.br"
                keyboardType="email-address"
                autoCapitalize="none"
                onFocus={onFieldFocus}
              />
              {!signingIn && <DocumentFields state={state} dispatch={dispatch} onFocus={onFieldFocus} />}
              <ErrorLine error={state.error} />
              <Button label="Continuar" onPress={() => dispatch({ type: "continueFromEmail" })} />
              <BackLink
                label={signingIn ? "Trocar tipo de acesso" : "Voltar para o acesso"}
                onPress={() => dispatch({ type: "backToStart" })}
              />
              {signingIn && (
                <View style={styles.foot}>
                  <Text style={styles.footText}>{access.prompt}</Text>
                  {access.signUpLink ? (
                    <ForwardLink label={access.signUpLink} onPress={() => dispatch({ type: "startSignUp" })} />
                  ) : access.applyLink ? (
                    <ApplyLink {...access.applyLink} />
                  ) : (
                    <Text style={styles.note}>{access.note}</Text>
                  )}
                </View>
              )}
            </View>
          )}

          {state.step === "password" && (
            <View style={styles.stepBody}>
              <TextField
                label="Senha"
                value={state.password}
                onChangeText={(text) => dispatch({ type: "setPassword", text })}
                placeholder="Sua senha"
                autoCapitalize="none"
                secureTextEntry
                onFocus={onFieldFocus}
              />
              <ErrorLine error={state.error} />
              <Button label={signingIn ? "Entrar" : "Criar conta"} loading={state.busy} onPress={submit} />
              {signingIn && <ForgotPassword email={state.email} />}
              <BackLink label="Corrigir e-mail" onPress={() => dispatch({ type: "backToEmail" })} />
              {signingIn && <BackLink label="Trocar tipo de acesso" onPress={() => dispatch({ type: "backToStart" })} />}
            </View>
          )}
        </Card>
      </ScrollView>
    </View>
  );
}

/** Asks for a reset link for the e-mail typed; the answer is the same whether an account has it or not. */
function ForgotPassword({ email }: { email: string }) {
  // Undefined until the first answer, so no alert is drawn before. It belongs to this component
  // and is gone once the person leaves the password step.
  const [note, setNote] = useState<{ text: string; failed: boolean }>();
  // A request of its own beside the sign-in, so each has its own pending state and a wait for the
  // link does not make the "Entrar" button busy.
  const link = useSessionRequest("reset-link", (address: string) => authClient.requestPasswordReset({ email: address }));
  // Changes only the wording of the link, which can still be pressed; it is send() that turns a
  // second press away.
  const busy = link.pending !== undefined;
  const ask = async () => {
    const address = email.trim();
    // A blank address ends here, with a message and no request.
    if (address === "") return setNote({ text: RESET_EMAIL_REQUIRED, failed: true });
    const sent = link.send(address);
    // A link is already on its way: its answer will set the note, so this press leaves it alone.
    if (!sent) return;
    try {
      const reply = await sent;
      // A 404 is deliberately not treated as a refusal: it falls through to the sentence for a
      // sent link, so the answer does not reveal whether the address has an account. Another
      // error's message, such as the 429 that asks for a minute's wait, is shown as it came.
      const refused = reply?.error && reply.error.status !== 404 ? reply.error.message : undefined;
      setNote(refused ? { text: refused, failed: true } : { text: RESET_SENT_MESSAGE, failed: false });
    } catch {
      // Reached when the request itself fails, as without a connection, and not when the service
      // answers with an error.
      setNote({ text: CONNECTION_ERROR_MESSAGE, failed: true });
    }
  };
  // The promise of ask() is dropped with void because it handles a failed request itself. The note
  // is an alert in either case; only its style tells a failure from a confirmation.
  return (
    <View style={styles.forgot}>
      <ForwardLink label={busy ? "Enviando…" : "Esqueci minha senha"} onPress={() => void ask()} />
      {note && (
        <Text accessibilityRole="alert" style={note.failed ? styles.error : styles.note}>
          {note.text}
        </Text>
      )}
    </View>
  );
}

function BrandRow() {
  return (
    <View style={styles.brand}>
      <View style={styles.brandTile}>
        <Ionicons name="restaurant" size={22} color={ON_DARK} />
      </View>
      <View style={styles.brandWords}>
        <Text style={styles.wordmark}>velonta</Text>
        <Text style={styles.caption}>SEU PEDIDO, DO SEU JEITO</Text>
      </View>
    </View>
  );
}

/**
 * The step keeps no state of its own: it reports what was tapped, and the screen turns that into
 * an action or a change of route.
 */
interface TypeStepProps {
  accessType: LoginState["accessType"];
  onChoose: (accessType: LoginState["accessType"]) => void;
  onGuest: () => void;
  onSignUp: () => void;
}

/**
 * One tap on a tile is enough, as there is no button to confirm it: the choice itself leads to the
 * e-mail step. The accessible name joins label and description, as in "Lojista. Gerencie sua loja,
 * cardápio e pedidos", so a screen reader says both in one go. The tests find the tiles by that
 * joined name, so a change of its form reaches them too.
 */
function TypeStep({ accessType, onChoose, onGuest, onSignUp }: TypeStepProps) {
  return (
    <View style={styles.stepBody}>
      <View accessibilityRole="radiogroup" accessibilityLabel="Tipo de acesso" style={styles.choices}>
        {ACCESS_TYPES.map((option) => (
          <Pressable
            key={option.value}
            accessibilityRole="radio"
            accessibilityLabel={`${option.label}. ${option.description}`}
            aria-checked={option.value === accessType}
            onPress={() => onChoose(option.value)}
            style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
          >
            <View style={styles.choiceIcon}>
              <Ionicons name={option.icon} size={20} color={colors.accent} />
            </View>
            <View style={styles.choiceWords}>
              <Text style={styles.choiceLabel}>{option.label}</Text>
              <Text style={styles.choiceDescription}>{option.description}</Text>
            </View>
            <Ionicons name="arrow-forward" size={18} color={colors.muted} />
          </Pressable>
        ))}
      </View>
      <Button label="Continuar sem entrar" variant="secondary" onPress={onGuest} />
      <View style={styles.foot}>
        <Text style={styles.footText}>Ainda não tem conta no velonta?</Text>
        <ForwardLink label="Criar conta" onPress={onSignUp} />
      </View>
      <Text style={styles.note}>{ADMIN_TILE_NOTE}</Text>
    </View>
  );
}

/**
 * Takes the dispatch itself rather than callbacks, since it sends two different actions: one for
 * the type, one for the text.
 */
interface DocumentFieldsProps {
  state: LoginState;
  dispatch: Dispatch<LoginAction>;
  onFocus: () => void;
}

/**
 * Shown only in a sign-up. The text is masked on its way out, at each render, while changes go to
 * the reducer as typed: "1234567a" under CPF comes back as "123.456.7". Label, placeholder, mask
 * and keyboard all follow the document type, and changing that type empties the field, so one
 * type's digits are not regrouped under the other's mask.
 */
function DocumentFields({ state, dispatch, onFocus }: DocumentFieldsProps) {
  return (
    <>
      <View style={styles.switchBlock}>
        <Text style={styles.legend}>Tipo de cadastro</Text>
        <View accessibilityRole="radiogroup" accessibilityLabel="Tipo de cadastro" style={styles.switch}>
          {DOCUMENT_TYPE_OPTIONS.map((option) => {
            // The one comparison behind both the look and aria-checked, so what is seen and what
            // is announced agree.
            const selected = option.value === state.documentType;
            return (
              <Pressable
                key={option.value}
                accessibilityRole="radio"
                accessibilityLabel={option.label}
                aria-checked={selected}
                onPress={() => dispatch({ type: "setDocumentType", documentType: option.value })}
                style={[styles.switchOption, selected && styles.switchOptionOn]}
              >
                <Text style={[styles.switchText, selected && styles.switchTextOn]}>{option.label}</Text>
              </Pressable>
            );
          })}
        </View>
      </View>
      <TextField
        label={DOCUMENT_LABEL[state.documentType]}
        value={maskDocument(state.document, state.documentType)}
        onChangeText={(text) => dispatch({ type: "setDocument", text })}
        placeholder={DOCUMENT_PLACEHOLDER[state.documentType]}
        // A CNPJ may carry letters; a CPF is digits only.
        keyboardType={state.documentType === "cpf" ? "number-pad" : "default"}
        autoCapitalize={state.documentType === "cpf" ? "none" : "characters"}
        onFocus={onFocus}
      />
    </>
  );
}

/**
 * Draws nothing at all without a message, so no empty alert is left in the tree and the gap
 * between the fields does not grow.
 */
function ErrorLine({ error }: { error: string | undefined }) {
  if (!error) return null;
  return (
    <Text accessibilityRole="alert" style={styles.error}>
      {error}
    </Text>
  );
}

/**
 * A component of its own so that it can take the router itself. It pushes, unlike the moves after
 * a sign-in or as a guest, so the person can come back from the application page to the step they
 * left.
 */
function ApplyLink({ label, path }: { label: string; path: string }) {
  const router = useRouter();
  return <ForwardLink label={label} onPress={() => router.push(path as Href)} />;
}

/**
 * The arrow after the words marks a way onward; BackLink puts it before them for a way back. Both
 * leave everything else to TextLink.
 */
function ForwardLink({ label, onPress }: { label: string; onPress: () => void }) {
  return <TextLink label={label} onPress={onPress} trailing="arrow-forward" />;
}

function BackLink({ label, onPress }: { label: string; onPress: () => void }) {
  return <TextLink label={label} onPress={onPress} leading="arrow-back" />;
}

/**
 * The shared link: its accessible name is the label alone, so the arrow is not part of it. The
 * touch area is larger than the words, through the minimum height in its style and the hitSlop
 * around it.
 */
function TextLink({ label, onPress, leading, trailing }: { label: string; onPress: () => void; leading?: Glyph; trailing?: Glyph }) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={spacing.xs}
      style={({ pressed }) => [styles.link, pressed && styles.pressed]}
    >
      {leading && <Ionicons name={leading} size={16} color={colors.accent} />}
      <Text style={styles.linkText}>{label}</Text>
      {trailing && <Ionicons name={trailing} size={16} color={colors.accent} />}
    </Pressable>
  );
}

/**
 * Some entries serve several parts, so a change reaches further than one place: pressed is used by
 * tiles and links, error by the form and the reset note, and note also by the hints under a step.
 * In content, flexGrow with space-between spreads brand, slogan and card over the full height when
 * they fit, and lets them scroll when they do not.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: "#140B10" },
  veil: { backgroundColor: VEIL },
  scroll: { flex: 1 },
  // A phone's column, centred, on a wide screen too: the background fills the window around it.
  content: { flexGrow: 1, paddingHorizontal: spacing.lg, gap: spacing.lg, justifyContent: "space-between", width: "100%", maxWidth: 560, alignSelf: "center" },
  brand: { flexDirection: "row", alignItems: "center", gap: spacing.md },
  brandTile: {
    width: 44,
    height: 44,
    borderRadius: radius.md,
    backgroundColor: colors.accent,
    alignItems: "center",
    justifyContent: "center",
    shadowColor: colors.accentDark,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.5,
    shadowRadius: 8,
    elevation: 4,
  },
  brandWords: { flexShrink: 1 },
  wordmark: { color: ON_DARK, fontSize: fontSize.xl, fontWeight: "800" },
  caption: { color: ON_DARK_MUTED, fontSize: fontSize.xs, fontWeight: "700", letterSpacing: 1 },
  hero: { gap: spacing.xs },
  heroKicker: { color: "#FDBA74", fontSize: fontSize.xs, fontWeight: "800", letterSpacing: 1.2 },
  heroLine: { color: ON_DARK, fontSize: fontSize.xl, fontWeight: "800", lineHeight: 28 },
  sheet: { gap: spacing.lg, borderRadius: radius.lg + 4 },
  sheetHead: { gap: spacing.xs },
  eyebrow: { color: colors.accent, fontSize: fontSize.xs, fontWeight: "800", letterSpacing: 1 },
  title: { color: colors.text, fontSize: fontSize.xl, fontWeight: "800" },
  subtitle: { color: colors.muted, fontSize: fontSize.sm },
  pill: {
    flexDirection: "row",
    alignItems: "center",
    alignSelf: "flex-start",
    gap: spacing.xs,
    marginTop: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radius.pill,
    backgroundColor: tint(colors.accent, 0.12),
  },
  pillText: { color: colors.accentDark, fontSize: fontSize.sm, fontWeight: "700" },
  stepBody: { gap: spacing.md },
  choices: { gap: spacing.sm },
  choice: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  choiceIcon: {
    width: 36,
    height: 36,
    borderRadius: radius.sm,
    backgroundColor: tint(colors.accent, 0.12),
    alignItems: "center",
    justifyContent: "center",
  },
  choiceWords: { flex: 1, gap: 2 },
  choiceLabel: { color: colors.text, fontSize: fontSize.md, fontWeight: "700" },
  choiceDescription: { color: colors.muted, fontSize: fontSize.sm },
  pressed: { opacity: 0.85 },
  foot: { alignItems: "center", gap: spacing.xs },
  footText: { color: colors.muted, fontSize: fontSize.sm, textAlign: "center" },
  note: { color: colors.muted, fontSize: fontSize.xs, textAlign: "center" },
  forgot: { gap: spacing.xs },
  link: { flexDirection: "row", alignItems: "center", alignSelf: "center", gap: spacing.xs, minHeight: TOUCH_TARGET },
  linkText: { color: colors.accent, fontSize: fontSize.sm, fontWeight: "700" },
  switchBlock: { gap: spacing.xs },
  legend: { color: colors.text, fontSize: fontSize.sm, fontWeight: "600" },
  switch: {
    flexDirection: "row",
    padding: 3,
    gap: 3,
    borderRadius: radius.md,
    backgroundColor: colors.bg,
  },
  switchOption: {
    flex: 1,
    minHeight: 40,
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: spacing.xs,
    borderRadius: radius.sm,
  },
  switchOptionOn: { backgroundColor: colors.surface },
  switchText: { color: colors.muted, fontSize: fontSize.sm, fontWeight: "600", textAlign: "center" },
  switchTextOn: { color: colors.accent, fontWeight: "700" },
  error: { color: colors.danger, fontSize: fontSize.sm, fontWeight: "600" },
});
