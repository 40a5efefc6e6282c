/*
 * Prints order tickets from this device and lets the merchant set how. One settings store, built
 * on device storage, feeds both the components, which subscribe to it through a hook, and the
 * plain functions, which read it at the moment they need it. An order becomes a ticket, then HTML
 * for the chosen paper, then a print job. That path is started either by the card's button, which
 * shows a failure on screen, or by a status change to "confirmed", which only logs it.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useCallback, useState, useSyncExternalStore } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { orderTicket, PAPER_WIDTHS, ticketHtml } from "../../lib/app/order-ticket";
import { deviceStorage } from "../../lib/app/platform/device-storage";
import { ticketPrinter } from "../../lib/app/platform/ticket-printer";
import { createPrintSettingsStore, type PrintSettings } from "../../lib/app/print-settings";
import { colors, fontSize, radius, spacing } from "../../lib/app/theme";
import type { OrderStatus } from "../../lib/shared/order-status";
import type { IncomingOrder } from "../../lib/shared/types";
import { Button } from "../button";
import { OPTION_ROW } from "../option-row";

/**
 * Created once for the module, so the settings panel, the print button and the automatic printing
 * all see the same values. A store created inside a component would not share its changes with the
 * others.
 */
const printSettings = createPrintSettingsStore(deviceStorage);

export function usePrintSettings(): PrintSettings {
  // The third argument is the snapshot React uses for server rendering and hydration; the same
  // getter serves both. React compares snapshots by identity, so get has to return the same object
  // until a setting changes, or the component would render again without end.
  return useSyncExternalStore(printSettings.subscribe, printSettings.get, printSettings.get);
}

/**
 * An Error with a message is quoted: new Error("sem papel") gives "Não foi possível imprimir: sem
 * papel". Anything else, or an empty message, gives "Não foi possível imprimir."
 */
const printFailure = (error: unknown) =>
  `Não foi possível imprimir${error instanceof Error && error.message ? `: ${error.message}` : "."}`;

function printOrder(order: IncomingOrder): Promise<void> {
  // Read for each print, so a change of paper applies to the next ticket. The same width goes to
  // both the ticket and its HTML, which keeps the line layout and the page in agreement.
  const { paper } = printSettings.get();
  return ticketPrinter.print(ticketHtml(orderTicket(order, paper), paper));
}

/**
 * What to run once a status change succeeds: the ticket, when this device prints on confirming.
 * A failure there never undoes the confirmation; the card's own button prints again.
 */
export function afterStatusChange(order: IncomingOrder, status: OrderStatus): (() => void) | undefined {
  // printOnConfirm is read when the status change is requested, not when it succeeds; switching it
  // in between does not affect this order. Undefined tells the caller there is nothing to run
  // afterwards.
  if (status !== "confirmed" || !printSettings.get().printOnConfirm) return undefined;
  // The rejection is caught here because the returned callback gives back no promise, so its
  // caller could not handle it.
  return () => void printOrder(order).catch((error: unknown) => console.warn(printFailure(error)));
}

/** "Imprimir" on an order card, with its failure under it. */
export function TicketPrintButton({ order }: { order: IncomingOrder }) {
  const [error, setError] = useState<string | undefined>(undefined);
  const print = useCallback(() => {
    // The old message goes away as soon as a new attempt starts, so an alert on screen belongs to
    // the latest press.
    setError(undefined);
    printOrder(order).catch((failure: unknown) => setError(printFailure(failure)));
  }, [order]);
  return (
    <>
      <Button label="Imprimir" variant="secondary" onPress={print} />
      {error ? (
        <Text accessibilityRole="alert" style={styles.error}>
          {error}
        </Text>
      ) : null}
    </>
  );
}

/** This device's ticket paper and whether it prints each order it confirms. */
export function TicketPrintSettings() {
  // Subscribing here makes the choices redraw after a press, since the handlers below write only
  // to the shared store and keep no local state.
  const settings = usePrintSettings();
  return (
    <View style={styles.box}>
      <Text style={styles.title}>Impressão neste aparelho</Text>
      <View style={styles.papers} accessibilityRole="radiogroup" accessibilityLabel="Largura do papel">
        {PAPER_WIDTHS.map((paper) => {
          // Exactly the stored width is marked, which gives the group its single checked radio. In
          // the style list paperOn follows paper, so its fill and border win.
          const on = settings.paper === paper;
          return (
            <Pressable
              key={paper}
              accessibilityRole="radio"
              aria-checked={on}
              onPress={() => printSettings.set({ paper })}
              style={[styles.paper, on && styles.paperOn]}
            >
              <Text style={[styles.paperText, on && styles.paperTextOn]}>{`${paper} mm`}</Text>
            </Pressable>
          );
        })}
      </View>
      <Pressable
        accessibilityRole="switch"
        accessibilityLabel="Imprimir pedidos ao confirmar"
        aria-checked={settings.printOnConfirm}
        onPress={() => printSettings.set({ printOnConfirm: !settings.printOnConfirm })}
        style={styles.switchRow}
      >
        <Ionicons name={settings.printOnConfirm ? "checkbox" : "square-outline"} size={22} color={settings.printOnConfirm ? colors.accent : colors.muted} />
        <Text style={styles.switchText}>Imprimir pedidos ao confirmar</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  error: { fontSize: fontSize.sm, color: colors.danger },
  box: { ...OPTION_ROW, flexDirection: "column", alignItems: "stretch", gap: spacing.sm, padding: spacing.md },
  title: { fontSize: fontSize.sm, fontWeight: "700", color: colors.muted },
  papers: { flexDirection: "row", gap: spacing.sm },
  paper: {
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.line,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  paperOn: { backgroundColor: colors.accent, borderColor: colors.accent },
  paperText: { fontSize: fontSize.sm, fontWeight: "600", color: colors.text },
  paperTextOn: { color: "#FFFFFF" },
  switchRow: { flexDirection: "row", alignItems: "center", gap: spacing.sm },
  switchText: { flex: 1, fontSize: fontSize.md, color: colors.text },
});
