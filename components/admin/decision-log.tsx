/*
 * Reads the decisions through one query and draws a card for each. `asyncState` turns the query
 * result into the state `ListBlock` takes, and `ListBlock` gets the empty text and a function that
 * builds the cards from the loaded entries.
 */
import { Text, View } from "react-native";

import { decisionLabel } from "../../lib/shared/client-rules";
import { formatDateTime } from "../../lib/shared/format";
import { asyncState } from "../../lib/app/queries/async-state";
import { useDecisions } from "../../lib/app/queries/clients";
import { Card } from "../card";
import { backOfficeStyles as bo, ListBlock, SectionTitle } from "../back-office/parts";

/** Every decision administrators took, newest first: who, when, what and why. Nothing here edits it. */
export function DecisionLog() {
  const decisions = asyncState(useDecisions());
  // The entries are mapped in the order the query delivers them; no sorting happens here. A
  // missing `subjectName` or `decidedBy` shows "—", while a null or empty `reason` drops its line
  // altogether.
  return (
    <View style={bo.cardGap} testID="decision-log">
      <SectionTitle>Registro de decisões</SectionTitle>
      <ListBlock state={decisions} empty="Nenhuma decisão registrada.">
        {(entries) =>
          entries.map((entry) => (
            <Card key={entry.id} style={bo.cardGap}>
              <View style={bo.rowBetween}>
                <Text style={bo.strong}>{`${decisionLabel(entry.decision, entry.subject)}: ${entry.subjectName ?? "—"}`}</Text>
                <Text style={bo.muted}>{formatDateTime(entry.decidedAt)}</Text>
              </View>
              <Text style={bo.body}>{`Por ${entry.decidedBy ?? "—"}`}</Text>
              {entry.reason ? <Text style={bo.body}>{`Motivo: ${entry.reason}`}</Text> : null}
            </Card>
          ))
        }
      </ListBlock>
    </View>
  );
}
