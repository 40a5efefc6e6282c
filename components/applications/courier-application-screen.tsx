/*
 * Collects a courier's application in one form and, when it is sent, takes the person all the way
 * into the courier panel. `submit` runs in a fixed order: check the fields, create the account,
 * sign in with the same password, wait for the session, then navigate. A failure at any step after
 * the check lands in one handler, which puts a message above the button and leaves the form filled
 * in.
 */
import { useRouter } from "expo-router";
import { useRef, useState } from "react";
import { ScrollView, StyleSheet, Text } from "react-native";

import { api } from "../../lib/app/api";
import { authClient, CONNECTION_ERROR_MESSAGE, readSettledSession } from "../../lib/app/auth-client";
import { waitForSession } from "../../lib/app/login-flow";
import { failureMessage } from "../../lib/app/failure";
import { courierApplicationProblem, needsPlate, plateCharacters, VEHICLE_LABEL, VEHICLES, type Vehicle } from "../../lib/shared/applications";
import { maskDocument } from "../../lib/shared/document-rules";
import { APP_ROUTES } from "../../lib/shared/app-routes";
import { colors, fontSize, spacing } from "../../lib/app/theme";
import { Chip, ChipRow, FieldLabel, FormError } from "../back-office/parts";
import { Button } from "../button";
import { Card } from "../card";
import { PhoneField } from "../phone-field";
import { Screen } from "../screen";
import { TextField } from "../text-field";

const APPLICATION_FAILED = "Não foi possível enviar o cadastro. Tente novamente.";

/** Anyone may apply to carry orders: the account is made at once and waits for the platform's answer. */
export function CourierApplicationScreen() {
  const router = useRouter();
  const [fields, setFields] = useState({ name: "", document: "", phone: "", city: "", plate: "", email: "", password: "" });
  const [vehicle, setVehicle] = useState<Vehicle | undefined>();
  const [error, setError] = useState<string>();
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while `busy` shows only after the next render. Two quick presses could
  // both see `busy` as false, but the second one finds this already true.
  const inFlight = useRef(false);
  // Returns the change handler for one field. It merges into the newest state, so
  // `set("name")("Ana")` changes the name and leaves the other fields as they are.
  const set = (key: keyof typeof fields) => (text: string) => setFields((now) => ({ ...now, [key]: text }));

  const submit = async () => {
    if (inFlight.current) return;
    // The plate is sent only for a vehicle that needs one. One typed before switching to a vehicle
    // without a plate stays in `fields` but goes out as null, and it is back in the field if the
    // person switches again.
    const body = { ...fields, vehicle: vehicle ?? "", plate: vehicle && needsPlate(vehicle) ? fields.plate : null };
    // The service's own rules, checked here first so the person fixes one thing at a time.
    const problem = courierApplicationProblem(body);
    // Leaves before `inFlight` is set, so there is nothing to release on this path.
    if (problem !== undefined) return setError(problem);
    inFlight.current = true;
    setBusy(true);
    setError(undefined);
    try {
      // The cast to `Vehicle` relies on the check above refusing the empty string that stands for
      // no choice.
      await api.applyAsCourier({ ...body, vehicle: body.vehicle as Vehicle });
      const signedIn = await authClient.signIn.email({ email: body.email.trim().toLowerCase(), password: fields.password });
      // A refused sign-in comes back as a value, not an exception, so it is thrown here to reach
      // the same `catch`. `||` also replaces an empty message with the connection text.
      if (signedIn?.error) throw new Error(signedIn.error.message || CONNECTION_ERROR_MESSAGE);
      // The panel's guard reads the shared session state, which catches up a moment after the sign-in.
      await waitForSession({ getSession: readSettledSession });
      // Replaces the route, so going back from the panel does not return to the sent form.
      router.replace(APP_ROUTES.courierDeliveries);
    } catch (failure) {
      setError(failureMessage(failure, APPLICATION_FAILED));
    } finally {
      // Runs after success and failure alike; otherwise one failed attempt would block every later
      // press.
      inFlight.current = false;
      setBusy(false);
    }
  };

  // The CPF is masked only for display, on each render from the stored text, whereas the plate is
  // filtered by `plateCharacters` before it is stored.
  return (
    <Screen title="Seja entregador" subtitle="Cadastro">
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <Card style={styles.card}>
          <Text style={styles.lead}>Conte quem você é e como entrega. A plataforma analisa o cadastro e libera sua conta.</Text>
          <TextField label="Nome completo" value={fields.name} onChangeText={set("name")} autoCapitalize="words" maxLength={100} />
          <TextField label="CPF" value={maskDocument(fields.document, "cpf")} onChangeText={set("document")} keyboardType="number-pad" placeholder="000.000.000-00" />
          <PhoneField label="Celular" value={fields.phone} onChange={set("phone")} />
          <TextField label="Cidade onde entrega" value={fields.city} onChangeText={set("city")} autoCapitalize="words" maxLength={80} />
          <FieldLabel>Veículo</FieldLabel>
          <ChipRow>
            {VEHICLES.map((option) => (
              <Chip key={option} label={VEHICLE_LABEL[option]} selected={vehicle === option} onPress={() => setVehicle(option)} />
            ))}
          </ChipRow>
          {vehicle && needsPlate(vehicle) ? (
            <TextField label="Placa" value={fields.plate} onChangeText={(text) => set("plate")(plateCharacters(text))} autoCapitalize="characters" placeholder="ABC1D23" />
          ) : null}
          <TextField label="E-mail" value={fields.email} onChangeText={set("email")} keyboardType="email-address" autoCapitalize="none" />
          <TextField label="Senha" value={fields.password} onChangeText={set("password")} autoCapitalize="none" secureTextEntry hint="Pelo menos 8 caracteres." />
          <FormError message={error} />
          <Button label="Enviar cadastro" loading={busy} onPress={() => void submit()} />
        </Card>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  page: { padding: spacing.lg },
  card: { gap: spacing.md },
  lead: { fontSize: fontSize.md, color: colors.muted },
});
