import Ionicons from "@expo/vector-icons/Ionicons";
import { useRouter } from "expo-router";
import { useCallback, useEffect, useRef, useState } from "react";
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { ADDRESS_MESSAGES, isDeliverableAddress } from "../lib/address-list";
import {
  COUNTED_STEPS,
  WIZARD_MESSAGES,
  WIZARD_STEP_TEXTS,
  cepInput,
  firstInvalidStep,
  nextStep,
  previousStep,
  stepNumber,
  toAddressParts,
  validateStep,
  type WizardFields,
  type WizardStep,
} from "../lib/address-wizard";
import { authClient } from "../lib/auth-client";
import { DEFAULT_DELIVERY_RADIUS_KM } from "../lib/distance";
import { BRAZILIAN_STATES, configureViaCepUrl, formatAddressLabel, formatCep, lookupCep, normalizeCep } from "../lib/postal-code";
import { colors, fontSize, radius, spacing } from "../lib/theme";
import type { DeliveryAddress } from "../lib/types";
import { useRole } from "../lib/use-role";
import { useAddresses } from "../providers/address-provider";
import { AddressList } from "./address-list";
import { AddressRadiusPicker } from "./address-radius-picker";
import { Button } from "./button";
import { Card } from "./card";
import { TextField } from "./text-field";
import { useKeyboardHeight } from "./use-keyboard-height";

// Read as written, so the bundler inlines the build-time value.
configureViaCepUrl(process.env.EXPO_PUBLIC_VIACEP_URL);

const EMPTY_FIELDS: WizardFields = {
  cep: "",
  street: "",
  number: "",
  complement: "",
  district: "",
  city: "",
  state: "",
  radius: DEFAULT_DELIVERY_RADIUS_KM,
};

type TextStep = "street" | "number" | "district" | "city" | "complement";

const TEXT_STEPS: Record<TextStep, { label: string; placeholder: string; hint?: string }> = {
  street: { label: "Rua / Avenida", placeholder: "Ex.: Rua das Flores" },
  number: { label: "Número", placeholder: "Ex.: 100" },
  district: { label: "Bairro", placeholder: "Ex.: Centro" },
  city: { label: "Cidade", placeholder: "Ex.: Pindamonhangaba" },
  complement: { label: "Complemento (opcional)", placeholder: "Ex.: Apto 2, Bloco B, Casa A", hint: "Deixe em branco se não houver." },
};

const messageOr = (failure: unknown, fallback: string) =>
  failure instanceof Error && failure.message !== "" ? failure.message : fallback;

/** The storefront's address sheet: a gate for customers without a usable address, and the picker for everyone. */
export function AddressGateModal() {
  const role = useRole();
  const store = useAddresses();
  const router = useRouter();
  const keyboardHeight = useKeyboardHeight();

  const [visible, setVisible] = useState(false);
  const [openOnRequest, setOpenOnRequest] = useState(false);
  const [mode, setMode] = useState<"list" | "wizard">("list");
  const [step, setStep] = useState<WizardStep>("cep");
  const [fields, setFields] = useState<WizardFields>(EMPTY_FIELDS);
  const [radiusTarget, setRadiusTarget] = useState<string | undefined>();
  const [stepError, setStepError] = useState<string | undefined>();
  const [notice, setNotice] = useState<string | undefined>();
  const [saveError, setSaveError] = useState<string | undefined>();
  const [listError, setListError] = useState<string | undefined>();
  const [lookingUp, setLookingUp] = useState(false);
  const [saving, setSaving] = useState(false);
  const [selecting, setSelecting] = useState(false);
  const [deletingId, setDeletingId] = useState<string | undefined>();
  const [signingOut, setSigningOut] = useState(false);

  // Two taps inside one frame both see the old state; these refs let only the first through.
  const busy = useRef({ lookup: false, save: false, select: false, delete: false, signOut: false });
  const lastRequestSeen = useRef(store.addressModalRequest);

  const gated = role.isAuthenticated && (role.isCustomer || role.isPlatformAdmin);
  const deliverable = isDeliverableAddress(store.activeAddress);
  const closable = openOnRequest && (!gated || deliverable);
  const hasAddresses = store.addresses.length > 0;

  const resetWizard = useCallback(() => {
    setStep("cep");
    setFields(EMPTY_FIELDS);
    setRadiusTarget(undefined);
    setStepError(undefined);
    setNotice(undefined);
    setSaveError(undefined);
  }, []);

  const resetAndClose = useCallback(() => {
    setVisible(false);
    setOpenOnRequest(false);
    setMode("list");
    setListError(undefined);
    resetWizard();
  }, [resetWizard]);

  const requestClose = () => {
    if (closable) resetAndClose();
  };

  const deciding = role.isPending || store.loading;
  // `visible` is watched too: a save or a selection closes the sheet, and a gated viewer whose new
  // address still cannot be placed must find it back even though nothing else changed.
  useEffect(() => {
    if (deciding) return;
    const frame = requestAnimationFrame(() => {
      if (!gated) {
        if (!openOnRequest) setVisible(false);
      } else if (!openOnRequest) {
        setVisible(!deliverable);
      }
    });
    return () => cancelAnimationFrame(frame);
  }, [deciding, gated, deliverable, openOnRequest, visible]);

  useEffect(() => {
    if (store.addressModalRequest === lastRequestSeen.current) return;
    lastRequestSeen.current = store.addressModalRequest;
    resetWizard();
    setMode(hasAddresses ? "list" : "wizard");
    setOpenOnRequest(true);
    setVisible(true);
    // Only a new request opens the sheet; the list changing under it must not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store.addressModalRequest]);

  const setField = (name: keyof WizardFields, value: string) => {
    setFields((was) => ({ ...was, [name]: value }));
    setStepError(undefined);
  };

  const skipCep = () => {
    setFields((was) => ({ ...was, cep: "" }));
    setStepError(undefined);
    setNotice(undefined);
    setStep("street");
  };

  const continueFromCep = async () => {
    const digits = normalizeCep(fields.cep);
    if (digits === "") return skipCep();
    if (digits.length !== 8) {
      setStepError(WIZARD_MESSAGES.cepLength);
      return;
    }
    if (busy.current.lookup) return;
    busy.current.lookup = true;
    setLookingUp(true);
    setStepError(undefined);
    setNotice(undefined);
    try {
      const found = await lookupCep(digits);
      setFields((was) => ({
        ...was,
        cep: found.cep,
        street: found.street,
        district: found.district,
        city: found.city,
        state: found.state,
      }));
      if (found.street !== "") setNotice(WIZARD_MESSAGES.streetFound);
    } catch (failure) {
      // A failed lookup never stops the form: the customer types the address by hand.
      setNotice(messageOr(failure, WIZARD_MESSAGES.lookupFailed));
    } finally {
      setStep("street");
      busy.current.lookup = false;
      setLookingUp(false);
    }
  };

  const saveRadiusOnly = async (id: string) => {
    if (busy.current.save) return;
    busy.current.save = true;
    setSaving(true);
    setSaveError(undefined);
    try {
      await store.updateRadius(id, fields.radius);
      setRadiusTarget(undefined);
      setMode("list");
      resetWizard();
    } catch (failure) {
      setSaveError(messageOr(failure, ADDRESS_MESSAGES.radius));
    } finally {
      busy.current.save = false;
      setSaving(false);
    }
  };

  const continueStep = () => {
    if (step === "cep") return void continueFromCep();
    if (step === "radius" && radiusTarget !== undefined) return void saveRadiusOnly(radiusTarget);
    const message = validateStep(step, fields);
    if (message !== undefined) {
      setStepError(message);
      return;
    }
    setStepError(undefined);
    setStep(nextStep(step));
  };

  const goBack = () => {
    setStepError(undefined);
    if (radiusTarget !== undefined) {
      setRadiusTarget(undefined);
      setMode("list");
    } else if (step !== "cep") {
      setStep(previousStep(step));
    } else if (hasAddresses) {
      setMode("list");
    }
  };

  const handleSave = async () => {
    // Every answer is checked again, so a form edited on its way back never sends a refused field.
    const missing = firstInvalidStep(fields);
    if (missing !== undefined) {
      setStep(missing);
      setStepError(validateStep(missing, fields));
      return;
    }
    if (busy.current.save) return;
    busy.current.save = true;
    setSaving(true);
    setSaveError(undefined);
    try {
      await store.saveAddress(toAddressParts(fields));
      resetAndClose();
    } catch (failure) {
      setStep("review");
      setSaveError(messageOr(failure, ADDRESS_MESSAGES.save));
    } finally {
      busy.current.save = false;
      setSaving(false);
    }
  };

  const selectSaved = async (id: string) => {
    if (busy.current.select) return;
    busy.current.select = true;
    setSelecting(true);
    setListError(undefined);
    try {
      await store.activateAddress(id);
      resetAndClose();
    } catch (failure) {
      setListError(messageOr(failure, ADDRESS_MESSAGES.activate));
    } finally {
      busy.current.select = false;
      setSelecting(false);
    }
  };

  const handleDelete = async (id: string) => {
    if (busy.current.delete) return;
    busy.current.delete = true;
    setDeletingId(id);
    setListError(undefined);
    try {
      await store.deleteAddress(id);
    } catch (failure) {
      setListError(messageOr(failure, ADDRESS_MESSAGES.delete));
    } finally {
      busy.current.delete = false;
      setDeletingId(undefined);
    }
  };

  const adjustRadius = (address: DeliveryAddress) => {
    setFields((was) => ({ ...was, radius: address.searchRadiusKm }));
    setRadiusTarget(address.id);
    setStepError(undefined);
    setNotice(undefined);
    setSaveError(undefined);
    setStep("radius");
    setMode("wizard");
  };

  const addNew = () => {
    resetWizard();
    setMode("wizard");
  };

  const handleSignOut = async () => {
    if (busy.current.signOut) return;
    busy.current.signOut = true;
    setSigningOut(true);
    try {
      await authClient.signOut();
    } catch {
      // the sign-in screen opens all the same
    }
    resetAndClose();
    busy.current.signOut = false;
    setSigningOut(false);
    router.replace("/login");
  };

  const inWizard = mode === "wizard";
  const showBack = step !== "cep" || hasAddresses;
  const texts = inWizard ? WIZARD_STEP_TEXTS[step] : { title: "Onde entregar?", subtitle: "Toque para entregar aqui, ou use a lixeira para excluir." };

  const renderStep = () => {
    switch (step) {
      case "cep":
        return (
          <View style={styles.stepBody}>
            <TextField
              label="CEP"
              value={formatCep(fields.cep)}
              onChangeText={(text) => {
                setFields((was) => ({ ...was, cep: cepInput(text) }));
                setStepError(undefined);
                setNotice(undefined);
              }}
              placeholder="00000-000"
              keyboardType="number-pad"
            />
            <Link label="Não sei meu CEP" onPress={skipCep} />
          </View>
        );
      case "state":
        return (
          <View style={styles.chips}>
            {BRAZILIAN_STATES.map((code) => {
              const chosen = fields.state === code;
              return (
                <Pressable
                  key={code}
                  accessibilityRole="radio"
                  accessibilityLabel={code}
                  accessibilityState={{ checked: chosen }}
                  onPress={() => setField("state", code)}
                  style={[styles.chip, chosen && styles.chipChosen]}
                >
                  <Text style={[styles.chipText, chosen && styles.chipTextChosen]}>{code}</Text>
                </Pressable>
              );
            })}
          </View>
        );
      case "radius":
        return (
          <AddressRadiusPicker
            radiusKm={fields.radius}
            onChange={(km) => {
              setFields((was) => ({ ...was, radius: km }));
              setStepError(undefined);
            }}
          />
        );
      case "review":
        return (
          <Card style={styles.review}>
            <Text style={styles.reviewText}>{formatAddressLabel(fields)}</Text>
            {fields.cep !== "" && <Text style={styles.reviewCep}>{`CEP ${formatCep(fields.cep)}`}</Text>}
          </Card>
        );
      default: {
        const field = TEXT_STEPS[step];
        return (
          <View style={styles.stepBody}>
            <TextField
              label={field.label}
              value={fields[step]}
              onChangeText={(text) => setField(step, text)}
              placeholder={field.placeholder}
              hint={field.hint}
              autoCapitalize={step === "complement" ? "sentences" : "words"}
            />
            {step === "complement" && (
              <Link
                label="Não tenho complemento"
                onPress={() => {
                  setFields((was) => ({ ...was, complement: "" }));
                  setStepError(undefined);
                  setStep("radius");
                }}
              />
            )}
          </View>
        );
      }
    }
  };

  const showSaveError = saveError !== undefined && (step === "review" || (step === "radius" && radiusTarget !== undefined));

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={requestClose}>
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
          {inWizard && step !== "review" && (
            <Text style={styles.progress}>{`PASSO ${stepNumber(step)} DE ${COUNTED_STEPS}`}</Text>
          )}

          <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            {store.loading && !hasAddresses && !inWizard ? (
              <ActivityIndicator color={colors.accent} />
            ) : inWizard ? (
              <View style={styles.stepBody}>
                {renderStep()}
                {stepError !== undefined && <Text style={styles.error}>{stepError}</Text>}
                {notice !== undefined && <Text style={styles.notice}>{notice}</Text>}
                {showSaveError && <Text style={styles.error}>{saveError}</Text>}
              </View>
            ) : (
              <AddressList
                addresses={store.addresses}
                selecting={selecting}
                saving={saving}
                deletingId={deletingId}
                error={listError ?? store.error}
                onSelect={(id) => void selectSaved(id)}
                onAdjustRadius={adjustRadius}
                onDelete={(id) => void handleDelete(id)}
                onAdd={addNew}
              />
            )}
          </ScrollView>

          {inWizard && (
            <View style={styles.footer}>
              {showBack && (
                <Button label="Voltar" variant="secondary" onPress={goBack} disabled={lookingUp || saving} style={styles.footerButton} />
              )}
              {step === "review" ? (
                <Button label="Salvar endereço" onPress={() => void handleSave()} loading={saving} style={styles.footerButton} />
              ) : (
                <Button
                  label={radiusTarget !== undefined ? "Salvar distância" : "Continuar"}
                  onPress={continueStep}
                  loading={saving || (step === "cep" && lookingUp)}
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
                  accessibilityLabel={signingOut ? "Saindo..." : "Sair da conta"}
                  accessibilityState={{ disabled: signingOut }}
                  disabled={signingOut}
                  onPress={() => void handleSignOut()}
                  style={styles.signOutLink}
                >
                  <Ionicons name="log-out-outline" size={18} color={colors.danger} />
                  <Text style={styles.signOutLabel}>{signingOut ? "Saindo..." : "Sair da conta"}</Text>
                </Pressable>
              )}
            </View>
          )}
        </View>
      </View>
    </Modal>
  );
}

function Link({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="link" accessibilityLabel={label} onPress={onPress} hitSlop={spacing.xs} style={styles.link}>
      <Text style={styles.linkText}>{label}</Text>
    </Pressable>
  );
}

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
  badge: { borderRadius: radius.pill, backgroundColor: "rgba(234,88,12,0.12)" },
  headerTexts: { flex: 1, gap: spacing.xs },
  title: { color: colors.text, fontSize: fontSize.xl, fontWeight: "800" },
  subtitle: { color: colors.muted, fontSize: fontSize.sm, lineHeight: 18 },
  progress: { color: colors.accent, fontSize: fontSize.xs, fontWeight: "800", letterSpacing: 0.8 },
  scroll: { flexGrow: 0 },
  content: { paddingVertical: spacing.xs, gap: spacing.md },
  stepBody: { gap: spacing.md },
  chips: { flexDirection: "row", flexWrap: "wrap", gap: spacing.sm },
  chip: {
    minWidth: 52,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
    alignItems: "center",
  },
  chipChosen: { backgroundColor: colors.accent, borderColor: colors.accent },
  chipText: { color: colors.text, fontWeight: "700" },
  chipTextChosen: { color: "#FFFFFF" },
  review: { gap: spacing.sm },
  reviewText: { color: colors.text, fontSize: fontSize.md, fontWeight: "600" },
  reviewCep: { color: colors.muted, fontSize: fontSize.sm },
  error: { color: colors.danger, fontSize: fontSize.sm },
  notice: { color: colors.muted, fontSize: fontSize.sm },
  link: { alignSelf: "flex-start", paddingVertical: spacing.xs },
  linkText: { color: colors.accent, fontWeight: "700", fontSize: fontSize.sm },
  footer: { flexDirection: "row", gap: spacing.sm },
  footerButton: { flex: 1 },
  signOut: { alignItems: "center", gap: spacing.sm, paddingTop: spacing.sm, borderTopWidth: 1, borderTopColor: colors.line },
  signOutText: { color: colors.muted, fontSize: fontSize.sm, textAlign: "center" },
  signOutLink: { flexDirection: "row", alignItems: "center", gap: spacing.xs, padding: spacing.xs },
  signOutLabel: { color: colors.danger, fontWeight: "700" },
});
