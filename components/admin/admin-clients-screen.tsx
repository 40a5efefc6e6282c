import { useState } from "react";
import { Text, View } from "react-native";

import { api } from "../../lib/app/api";
import { clientCategoryLabel, clientDocumentLabel, clientStatusLook } from "../../lib/shared/client-rules";
import { expectList, failureMessage, refusalCode } from "../../lib/app/failure";
import { useAsync } from "../../lib/app/use-async";
import { Badge } from "../badge";
import { Button } from "../button";
import { Card } from "../card";
import { Screen } from "../screen";
import { backOfficeStyles as bo, FormError, LoadFailure, Page, Spinner } from "../back-office/parts";
import { useOneAtATime } from "../back-office/use-one-at-a-time";

const RELEASE_FAILED = "Falha ao liberar cliente.";

export function AdminClientsScreen() {
  const clients = useAsync(() => expectList(api.listClients()));
  const [error, setError] = useState<string | undefined>();
  const { busy, run, mounted } = useOneAtATime<string>();

  const release = (id: string) =>
    run(id, async () => {
      setError(undefined);
      try {
        await api.releaseClient(id);
        if (mounted.current) clients.reload();
      } catch (failure) {
        if (!mounted.current) return;
        setError(failureMessage(failure, RELEASE_FAILED));
        // Released meanwhile by someone else: the list shows it.
        if (refusalCode(failure) === "client_already_released") clients.reload();
      }
    });

  return (
    <Screen title="Clientes" subtitle="Administração">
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
            clients.data.map((client) => {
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
            })
          )}
        </Page>
      )}
    </Screen>
  );
}
