import { useState } from "react";
import { Text, View } from "react-native";

import { clientCategoryLabel, clientDocumentLabel, clientStatusLook } from "../../lib/shared/client-rules";
import { failureMessage } from "../../lib/app/failure";
import { asyncState } from "../../lib/app/queries/async-state";
import { useClients, useReleaseClient } from "../../lib/app/queries/clients";
import { Badge } from "../badge";
import { Button } from "../button";
import { Card } from "../card";
import { spacing } from "../../lib/app/theme";
import { CardGrid } from "../card-grid";
import { Screen } from "../screen";
import { backOfficeStyles as bo, FormError, LoadFailure, Page, Spinner } from "../back-office/parts";

const RELEASE_FAILED = "Falha ao liberar cliente.";

export function AdminClientsScreen() {
  const clients = asyncState(useClients());
  const [error, setError] = useState<string | undefined>();
  const { send, pending: busy } = useReleaseClient();

  // Released meanwhile by someone else: the failure shows, and the list reloads to show it.
  const release = (id: string) => {
    const sent = send(id);
    if (!sent) return;
    setError(undefined);
    sent.catch((failure: unknown) => setError(failureMessage(failure, RELEASE_FAILED)));
  };

  return (
    <Screen title="Clientes" subtitle="Administração" width="panel">
      {clients.loading ? (
        <Spinner />
      ) : clients.error !== undefined || clients.data === undefined ? (
        <LoadFailure message={clients.error ?? ""} onRetry={clients.reload} />
      ) : (
        <Page>
          <FormError message={error} />
          {clients.data.length === 0 ? (
            <Text style={bo.muted}>Nenhum cliente cadastrado.</Text>
          ) : (
            <CardGrid minCardWidth={300} maxColumns={3} gap={spacing.md} within="panel">
              {clients.data.map((client) => {
                const look = clientStatusLook(client.status);
                return (
                  <Card key={client.id} style={bo.cardGap} testID={`client-${client.id}`}>
                    <View style={bo.rowBetween}>
                      <Text style={bo.strong} numberOfLines={2}>
                        {client.name}
                      </Text>
                      <Badge label={look.label} tone={look.tone} />
                    </View>
                    <View style={bo.rowBetween}>
                      <Text style={bo.muted}>Categoria</Text>
                      <Text style={bo.body}>{clientCategoryLabel(client.category)}</Text>
                    </View>
                    <View style={bo.rowBetween}>
                      <Text style={bo.muted}>Documento</Text>
                      <Text style={bo.body}>{clientDocumentLabel(client.documentType)}</Text>
                    </View>
                    {client.status === "pending" ? (
                      <Button label="Liberar" loading={busy === client.id} onPress={() => release(client.id)} />
                    ) : null}
                  </Card>
                );
              })}
            </CardGrid>
          )}
        </Page>
      )}
    </Screen>
  );
}
