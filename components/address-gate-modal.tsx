/*
 * Runs a bottom sheet that either lists the saved addresses or walks through a wizard to add one
 * or change its search distance. A reducer holds what the sheet shows, the address store holds the
 * addresses, and each handler links the two: it sends one request, reports the start once the
 * request is accepted, then reports how it ended. Two effects feed the reducer from outside: one
 * reports the gate's inputs once role and addresses have loaded, the other passes on requests to
 * open the sheet. A sheet that may not be closed offers signing out as the other way on.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useRouter } from "expo-router";
import { useEffect, useReducer, useRef } from "react";
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { ADDRESS_MESSAGES, isDeliverableAddress, isUnplacedAddress } from "../lib/app/address-list";
import { addressSheetReducer, INITIAL_ADDRESS_SHEET, isClosable, progressLine, showsBack, type GateInputs } from "../lib/app/address-sheet";
import { WIZARD_STEP_TEXTS, firstInvalidStep, toAddressParts } from "../lib/app/address-wizard";
import { authClient } from "../lib/app/auth-client";
import { configureViaCepUrl, lookupCep, normalizeCep } from "../lib/shared/postal-code";
import { colors, fontSize, radius, spacing, tint } from "../lib/app/theme";
import type { AddressParts, DeliveryAddress } from "../lib/shared/types";
import { useRole } from "../lib/app/use-role";
import { useAddresses } from "../lib/app/queries/addresses";
import { useOneRequest } from "../lib/app/queries/query-client";
import { AddressList } from "./address-list";
import { useAddressSheetRequest } from "./address-sheet-request";
import { AddressStepForm, DemoCepSuggestion } from "./address-step-form";
import { Button } from "./button";
import { UndeliverableNotice } from "./undeliverable-notice";
import { useKeyboardHeight } from "./use-keyboard-height";

// Read as written, so the bundler inlines the build-time value.
configureViaCepUrl(process.env.EXPO_PUBLIC_VIACEP_URL);

/**
 * Keeps the failure's own text when it is an Error with a message; anything else, such as a
 * rejected string or new Error(""), gives the fallback, so a failure is not shown as an empty
 * line.
 */
const messageOr = (failure: unknown, fallback: string) =>
  failure instanceof Error && failure.message !== "" ? failure.message : fallback;

/**
 * Shared by all six requests below. It sits at module level, so each render passes the same
 * function.
 */
const NOTHING_TO_RELOAD = () => [];
// The sheet's requests, each refused while one of its own kind is on its way; saving an address and
// saving only its distance are one kind.
const SAVE_GROUP = ["address-sheet", "save"] as const;

/**
 * Resolves even when signing out fails, which is why handleSignOut attaches a success handler
 * alone and still reaches the sign-in screen.
 */
async function signOutQuietly(): Promise<void> {
  try {
    await authClient.signOut();
  } catch {
    // the sign-in screen opens all the same
  }
}

/** The storefront's address sheet: a gate for customers without a usable address, and the picker for everyone. */
export function AddressGateModal() {
  const role = useRole();
  const store = useAddresses();
  const router = useRouter();
  const keyboardHeight = useKeyboardHeight();
  const [state, dispatch] = useReducer(addressSheetReducer, INITIAL_ADDRESS_SHEET);
  const lookup = useOneRequest(["address-sheet", "lookup"], (digits: string) => lookupCep(digits), NOTHING_TO_RELOAD);
  // Both save keys start with SAVE_GROUP, and the group is passed again as the last argument; keep
  // the two in step when a key changes.
  const saveParts = useOneRequest([...SAVE_GROUP, "address"], (parts: AddressParts) => store.saveAddress(parts), NOTHING_TO_RELOAD, SAVE_GROUP);
  const saveRadius = useOneRequest([...SAVE_GROUP, "radius"], ({ id, km }: { id: string; km: number }) => store.updateRadius(id, km), NOTHING_TO_RELOAD, SAVE_GROUP);
  const select = useOneRequest(["address-sheet", "select"], (id: string) => store.activateAddress(id), NOTHING_TO_RELOAD);
  const remove = useOneRequest(["address-sheet", "delete"], (id: string) => store.deleteAddress(id), NOTHING_TO_RELOAD);
  const signOut = useOneRequest(["address-sheet", "sign-out"], signOutQuietly, NOTHING_TO_RELOAD);
  const request = useAddressSheetRequest();
  // Starts at the count found on mount, so the first run of the request effect returns early and a
  // request counted before this component existed does not open the sheet.
  const lastRequestSeen = useRef(request.count);

  // Signed-in customers and platform admins are held by the gate. Visitors and other signed-in
  // roles are not, yet they can still open the sheet as a picker.
  const gated = role.isAuthenticated && (role.isCustomer || role.isPlatformAdmin);
  // Undefined when there is no active address; closing then passes on dismiss: undefined.
  const activeId = store.activeAddress?.id;
  const deliverable = isDeliverableAddress(store.activeAddress);
  const gate: GateInputs = { gated, activeId, deliverable };
  // One value decides three things: whether the close icon is drawn, whether requestClose acts,
  // and whether the sign-out block appears below.
  const closable = isClosable(state, gate);
  const hasAddresses = store.addresses.length > 0;
  const { step, fields, radiusTarget, work } = state;

  // Closing keeps the active address, placed or not; the storefront then says what it can offer.
  const requestClose = () => {
    // The test is needed here although the icon is hidden too, because the Modal also calls
    // requestClose for Android's back button.
    if (closable) dispatch({ type: "closed", dismiss: activeId });
  };

  // While the role or the list is still loading, a missing active address proves nothing. Judging
  // the gate then could open it for a customer whose address is about to arrive.
  const deciding = role.isPending || store.loading;
  // `visible` is watched too: a save or a selection closes the sheet, and a gated viewer whose new
  // address still cannot be placed must find it back even though nothing else changed.
  useEffect(() => {
    if (deciding) return;
    // The decision waits for the next frame, and the cleanup cancels it when an input changes
    // first. If the role and then the address settle within one frame, the reducer gets one
    // decision with the latest values, not an outdated one before it.
    const frame = requestAnimationFrame(() => dispatch({ type: "gateDecided", gated, activeId, deliverable }));
    return () => cancelAnimationFrame(frame);
  }, [deciding, gated, activeId, deliverable, state.openOnRequest, state.visible]);

  useEffect(() => {
    // Compares counts, not intents, so asking twice for the same thing counts as two requests. The
    // new count is stored before the dispatch, so a repeated run of the effect with the same count
    // does nothing.
    if (request.count === lastRequestSeen.current) return;
    lastRequestSeen.current = request.count;
    dispatch({ type: "requested", hasAddresses, intent: request.intent });
    // Only a new request opens the sheet; the list changing under it must not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [request.count]);

  // The normalized length picks the path: 0 digits skips the lookup, 7 digits is refused, and 8
  // digits is sent. Both early exits leave the network alone.
  const continueFromCep = () => {
    const digits = normalizeCep(fields.cep);
    if (digits === "") return dispatch({ type: "cepSkipped" });
    if (digits.length !== 8) return dispatch({ type: "cepRefused" });
    // Nothing comes back when the request is refused because one of its kind is still running.
    // Returning without a dispatch leaves the state to the request already under way; the other
    // handlers follow the same pattern.
    const sent = lookup.send(digits);
    if (!sent) return;
    // Dispatched in the same turn as the send. Promise callbacks run later at the earliest, so
    // lookupEnded cannot overtake lookupStarted.
    dispatch({ type: "lookupStarted" });
    // A failure without a text of its own travels on as undefined; the save, select and delete
    // handlers fill in a message from ADDRESS_MESSAGES instead.
    sent.then(
      (found) => dispatch({ type: "lookupEnded", found }),
      (failure: unknown) => dispatch({ type: "lookupEnded", failure: failure instanceof Error && failure.message !== "" ? failure.message : undefined }),
    );
  };

  // Sends the distance alone, for an address that already exists. Success is reported by
  // radiusSaved by itself; saveEnded is dispatched here on failure only.
  const saveRadiusOnly = (id: string) => {
    const sent = saveRadius.send({ id, km: fields.radius });
    if (!sent) return;
    dispatch({ type: "saveStarted" });
    sent.then(
      () => dispatch({ type: "radiusSaved" }),
      (failure: unknown) => dispatch({ type: "saveEnded", failure: messageOr(failure, ADDRESS_MESSAGES.radius) }),
    );
  };

  // The main button means different things by step. The CEP step starts a lookup and may stay
  // where it is, the radius step saves at once when it was opened for a saved address, and
  // otherwise the wizard moves on. When a new address is being added, radiusTarget is undefined,
  // so its radius step just continues.
  const continueStep = () => {
    if (step === "cep") return continueFromCep();
    if (step === "radius" && radiusTarget !== undefined) return void saveRadiusOnly(radiusTarget);
    dispatch({ type: "stepContinued" });
  };

  // The reducer is told whether addresses exist because the list lives in the store, not in its
  // state.
  const goBack = () => dispatch({ type: "wentBack", hasAddresses });

  const handleSave = () => {
    // Every answer is checked again, so a form edited on its way back never sends a refused field.
    const missing = firstInvalidStep(fields, state.path);
    // Goes to the first step whose answer does not hold and stops before anything is sent. The
    // path is part of the check, since the steps to verify depend on the way taken through the
    // wizard.
    if (missing !== undefined) return dispatch({ type: "answerMissing", step: missing });
    const sent = saveParts.send(toAddressParts(fields));
    if (!sent) return;
    dispatch({ type: "saveStarted" });
    sent.then(
      () => {
        // No dismiss id is given, unlike in selectSaved: a fresh address that cannot be placed
        // must be able to bring the gate back.
        dispatch({ type: "closed" });
        dispatch({ type: "saveEnded" });
      },
      (failure: unknown) => dispatch({ type: "saveEnded", failure: messageOr(failure, ADDRESS_MESSAGES.save) }),
    );
  };

  // Choosing an address keeps it, whether or not it can be delivered to: the storefront says which.
  const selectSaved = (id: string) => {
    // Tested before the shortcut below, so pressing the current address while another is being
    // activated does not close the sheet midway.
    if (select.pending !== undefined) return;
    // The address is already active, so there is nothing to send: the sheet closes at once and
    // passes on the id as dismissed.
    if (id === activeId) return dispatch({ type: "closed", dismiss: id });
    const sent = select.send(id);
    if (!sent) return;
    dispatch({ type: "selectStarted" });
    sent.then(
      () => {
        // The chosen id goes along as dismissed. activeId would be wrong here, since this callback
        // still holds the value from the render in which the row was pressed.
        dispatch({ type: "closed", dismiss: id });
        dispatch({ type: "selectEnded" });
      },
      (failure: unknown) => dispatch({ type: "selectEnded", failure: messageOr(failure, ADDRESS_MESSAGES.activate) }),
    );
  };

  const handleDelete = (id: string) => {
    const sent = remove.send(id);
    if (!sent) return;
    // The id is kept so that one row can show the deletion. A single id is enough because a second
    // deletion is refused while the first runs.
    dispatch({ type: "deleteStarted", id });
    sent.then(
      () => dispatch({ type: "deleteEnded" }),
      (failure: unknown) => dispatch({ type: "deleteEnded", failure: messageOr(failure, ADDRESS_MESSAGES.delete) }),
    );
  };

  const adjustRadius = (address: DeliveryAddress) => dispatch({ type: "radiusAdjusted", address });

  const handleSignOut = () => {
    const sent = signOut.send(undefined);
    if (!sent) return;
    dispatch({ type: "signOutStarted" });
    // The sheet closes before the route changes, as a native modal would otherwise stay above the
    // sign-in screen. Using replace keeps the back gesture from returning to the screen just left.
    void sent.then(() => {
      dispatch({ type: "closed" });
      dispatch({ type: "signOutEnded" });
      router.replace("/login");
    });
  };

  const inWizard = state.mode === "wizard";
  const showBack = showsBack(state, hasAddresses);
  const texts = inWizard ? WIZARD_STEP_TEXTS[step] : { title: "Onde entregar?", subtitle: "Toque para entregar aqui, ou use a lixeira para excluir." };
  const progress = inWizard ? progressLine(state) : undefined;
  // Concerns the active address alone; it puts the notice with the demo CEP suggestion above the
  // list.
  const unplaced = isUnplacedAddress(store.activeAddress);

  // The spinner replaces the body only while the first list loads outside the wizard. A reload
  // with addresses on hand keeps the rows in view, and a wizard in progress keeps its form. In the
  // list, the sheet's own error takes precedence over the store's. The bottom margin equals the
  // keyboard's height, so the footer buttons stay above it.
  return (
    <Modal visible={state.visible} transparent animationType="slide" onRequestClose={requestClose}>
      <View style={styles.backdrop}>
        <View style={[styles.sheet, { marginBottom: keyboardHeight }]} accessibilityViewIsModal>
          <View style={styles.header}>
            {inWizard && showBack ? (
              <Pressable accessibilityRole="button" accessibilityLabel="Passo anterior" onPress={goBack} hitSlop={spacing.sm} style={styles.headerIcon}>
                <Ionicons name="chevron-back" size={22} color={colors.text} />
              </Pressable>
            ) : (
              <View style={[styles.headerIcon, styles.badge]}>
                <Ionicons name="location" size={20} color={colors.accent} />
              </View>
            )}
            <View style={styles.headerTexts}>
              <Text accessibilityRole="header" style={styles.title}>
                {texts.title}
              </Text>
              <Text style={styles.subtitle}>{texts.subtitle}</Text>
            </View>
            {closable && (
              <Pressable accessibilityRole="button" accessibilityLabel="Fechar" onPress={requestClose} hitSlop={spacing.sm} style={styles.headerIcon}>
                <Ionicons name="close" size={22} color={colors.text} />
              </Pressable>
            )}
          </View>
          {progress !== undefined && <Text style={styles.progress}>{progress}</Text>}

          <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            {store.loading && !hasAddresses && !inWizard ? (
              <ActivityIndicator color={colors.accent} />
            ) : inWizard ? (
              <AddressStepForm state={state} dispatch={dispatch} />
            ) : (
              <AddressList
                addresses={store.addresses}
                selecting={work.selecting}
                saving={work.saving}
                deletingId={work.deletingId}
                error={state.listError ?? store.error}
                notice={
                  unplaced ? (
                    <UndeliverableNotice label={store.activeAddress?.label}>
                      <DemoCepSuggestion onPick={(cep) => dispatch({ type: "demoCepPicked", cep })} />
                    </UndeliverableNotice>
                  ) : undefined
                }
                onSelect={selectSaved}
                onAdjustRadius={adjustRadius}
                onDelete={handleDelete}
                onAdd={() => dispatch({ type: "addStarted" })}
              />
            )}
          </ScrollView>

          {inWizard && (
            <View style={styles.footer}>
              {showBack && (
                <Button label="Voltar" variant="secondary" onPress={goBack} disabled={work.lookingUp || work.saving} style={styles.footerButton} />
              )}
              {step === "review" ? (
                <Button label="Salvar endereço" onPress={handleSave} loading={work.saving} style={styles.footerButton} />
              ) : (
                <Button
                  label={radiusTarget !== undefined ? "Salvar distância" : "Continuar"}
                  onPress={continueStep}
                  loading={work.saving || (step === "cep" && work.lookingUp)}
                  style={styles.footerButton}
                />
              )}
            </View>
          )}

          {!closable && (
            <View style={styles.signOut}>
              <Text style={styles.signOutText}>Para continuar, escolha um endereço de entrega.</Text>
              {role.isAuthenticated && (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={work.signingOut ? "Saindo..." : "Sair da conta"}
                  aria-disabled={work.signingOut}
                  disabled={work.signingOut}
                  onPress={handleSignOut}
                  style={styles.signOutLink}
                >
                  <Ionicons name="log-out-outline" size={18} color={colors.danger} />
                  <Text style={styles.signOutLabel}>{work.signingOut ? "Saindo..." : "Sair da conta"}</Text>
                </Pressable>
              )}
            </View>
          )}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The sheet grows with its content up to 88% of the height. A scroll area with flexGrow 0 keeps a
 * short list from stretching it, while header and footer stay outside the scrolling part.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: "flex-end", backgroundColor: colors.overlay },
  sheet: {
    maxHeight: "88%",
    backgroundColor: colors.bg,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
    paddingBottom: spacing.xl,
    gap: spacing.md,
  },
  header: { flexDirection: "row", alignItems: "flex-start", gap: spacing.md },
  headerIcon: { width: 36, height: 36, alignItems: "center", justifyContent: "center" },
  badge: { borderRadius: radius.pill, backgroundColor: tint(colors.accent, 0.12) },
  headerTexts: { flex: 1, gap: spacing.xs },
  title: { color: colors.text, fontSize: fontSize.xl, fontWeight: "800" },
  subtitle: { color: colors.muted, fontSize: fontSize.sm, lineHeight: 18 },
  progress: { color: colors.accent, fontSize: fontSize.xs, fontWeight: "800", letterSpacing: 0.8 },
  scroll: { flexGrow: 0 },
  content: { paddingVertical: spacing.xs, gap: spacing.md },
  footer: { flexDirection: "row", gap: spacing.sm },
  footerButton: { flex: 1 },
  signOut: { alignItems: "center", gap: spacing.sm, paddingTop: spacing.sm, borderTopWidth: 1, borderTopColor: colors.line },
  signOutText: { color: colors.muted, fontSize: fontSize.sm, textAlign: "center" },
  signOutLink: { flexDirection: "row", alignItems: "center", gap: spacing.xs, padding: spacing.xs },
  signOutLabel: { color: colors.danger, fontWeight: "700" },
});
