/*
 * Shows the merchants and couriers as cards under two filters and carries out the administrator's
 * decisions on them. The loaded list is narrowed during render, so a change of filter fetches
 * nothing by itself. Releases go through release, while refusals and suspensions go through
 * decide, which tells the card whether they succeeded so that it can close its form. The three
 * share one error message above the filters. The account form and the decision log below work
 * without data from here.
 */
import { useState } from "react";
import { Text } from "react-native";

import { failureMessage } from "../../lib/app/failure";
import { asyncState } from "../../lib/app/queries/async-state";
import { useClients, useRefuseClient, useReleaseClient, useSuspendClient } from "../../lib/app/queries/clients";
import { spacing } from "../../lib/app/theme";
import { CardGrid } from "../card-grid";
import { Screen } from "../screen";
import { backOfficeStyles as bo, Chip, ChipRow, FormError, LoadFailure, Page, Spinner } from "../back-office/parts";
import { ClientCard } from "./client-card";
import { DecisionLog } from "./decision-log";
import { CreateAccountForm } from "./create-account-form";

const RELEASE_FAILED = "Falha ao liberar cliente.";
const DECISION_FAILED = "Falha ao registrar a decisão.";

/**
 * An undefined status means no filtering, and it is also the initial state, so the first chip
 * starts out selected. The labels double as React keys and must stay distinct within a row.
 */
const STATUS_FILTERS = [
  { label: "Qualquer situação", status: undefined },
  { label: "Pendentes", status: "pending" },
  { label: "Liberados", status: "released" },
  { label: "Recusados", status: "refused" },
] as const;
const ROLE_FILTERS = [
  { label: "Lojistas e entregadores", role: undefined },
  { label: "Lojistas", role: "merchant" },
  { label: "Entregadores", role: "courier" },
] as const;

export function AdminClientsScreen() {
  const clients = asyncState(useClients());
  const [error, setError] = useState<string | undefined>();
  const [statusFilter, setStatusFilter] = useState<string | undefined>();
  const [roleFilter, setRoleFilter] = useState<string | undefined>();
  // The pending values differ in shape: a release is sent as a bare id, the other two as an
  // object. That is why the cards compare busy itself with client.id but read the id from refusing
  // and suspending.
  const { send, pending: busy } = useReleaseClient();
  const { send: sendRefusal, pending: refusing } = useRefuseClient();
  const { send: sendSuspension, pending: suspending } = useSuspendClient();

  // Released meanwhile by someone else: the failure shows, and the list reloads to show it.
  const release = (id: string) => {
    // Without a promise nothing was sent, so the error of an earlier decision is left in place.
    const sent = send(id);
    if (!sent) return;
    setError(undefined);
    sent.catch((failure: unknown) => setError(failureMessage(failure, RELEASE_FAILED)));
  };
  // Takes the promise of a decision already on its way, or undefined when none was sent. It never
  // rejects: a failure becomes the error message and false, and only true lets the card close its
  // form and clear the reason.
  const decide = async (sent: Promise<void> | undefined) => {
    if (!sent) return false;
    setError(undefined);
    try {
      await sent;
      return true;
    } catch (failure) {
      setError(failureMessage(failure, DECISION_FAILED));
      return false;
    }
  };
  // Both filters must pass, and an undefined one passes everyone. With status "pending" and no
  // role, a pending courier stays and a released one drops out. Until data arrives this is an
  // empty list, which the branches below don't show.
  const shown = (clients.data ?? []).filter(
    (client) => (statusFilter === undefined || client.status === statusFilter) && (roleFilter === undefined || client.role === roleFilter),
  );

  // Two empty cases are kept apart: no clients at all, and clients that the filters hide. Testing
  // clients.data first matters, as shown is empty in both.
  return (
    <Screen title="Clientes" subtitle="Administração" width="panel">
      {clients.loading ? (
        <Spinner />
      ) : clients.error !== undefined || clients.data === undefined ? (
        <LoadFailure message={clients.error ?? ""} onRetry={clients.reload} />
      ) : (
        <Page>
          <FormError message={error} />
          <ChipRow>
            {STATUS_FILTERS.map((filter) => (
              <Chip key={filter.label} label={filter.label} selected={statusFilter === filter.status} onPress={() => setStatusFilter(filter.status)} />
            ))}
          </ChipRow>
          <ChipRow>
            {ROLE_FILTERS.map((filter) => (
              <Chip key={filter.label} label={filter.label} selected={roleFilter === filter.role} onPress={() => setRoleFilter(filter.role)} />
            ))}
          </ChipRow>
          {clients.data.length === 0 ? (
            <Text style={bo.muted}>Nenhum cliente cadastrado.</Text>
          ) : shown.length === 0 ? (
            <Text style={bo.muted}>Nenhum cliente com estes filtros.</Text>
          ) : (
            <CardGrid minCardWidth={300} maxColumns={3} gap={spacing.md} within="panel">
              {shown.map((client) => (
                <ClientCard
                  key={client.id}
                  client={client}
                  releasing={busy === client.id}
                  refusing={refusing?.id === client.id}
                  suspending={suspending?.id === client.id}
                  onRelease={() => release(client.id)}
                  onRefuse={(reason) => decide(sendRefusal({ id: client.id, reason }))}
                  onSuspend={(reason) => decide(sendSuspension({ id: client.id, reason }))}
                />
              ))}
            </CardGrid>
          )}
          <CreateAccountForm />
          <DecisionLog />
        </Page>
      )}
    </Screen>
  );
}
