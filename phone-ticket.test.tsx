// The ticket on a phone: the native adapters as an Android build has them, with the system's print
// service standing in for the printer and the device's own storage keeping the roll chosen.
import { fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import * as SecureStore from "expo-secure-store";
import { printAsync } from "expo-print";
import { afterStatusChange, TicketPrintButton, TicketPrintSettings } from "./components/merchant/ticket-printing";
import { PRINT_SETTINGS_KEY } from "./lib/app/print-settings";
import type { IncomingOrder } from "./lib/shared/types";

jest.mock("expo-print", () => ({ printAsync: jest.fn(async () => undefined) }));

/**
 * The date is built from local parts (month 0 is January), so it reads 19:05 on 2 January 2027 in
 * whatever time zone the tests run.
 */
const order: IncomingOrder = {
  id: "ab12cd34-0000-4000-8000-000000000000", status: "confirmed", restaurantName: "Burger Lab", addressLabel: "Rua das Flores, 120",
  createdAt: new Date(2027, 0, 2, 19, 5).toISOString(), items: [{ id: "i1", quantity: 2, nameSnapshot: "X-Salada" }], totalCents: 3590,
  paymentMethod: "pix", paymentStatus: "paid", note: null, changeForCents: null, customerFirstName: "Ana", delivery: null,
};

describe("printing a ticket on a phone", () => {
  it("hands the system's print service the ticket for the roll this phone keeps, and says so when it cannot print", async () => {
    render(
      <>
        <TicketPrintSettings />
        <TicketPrintButton order={order} />
      </>,
    );
    // The spy is placed after rendering and before the press, so it sees the write that choosing
    // the roll causes.
    const kept = jest.spyOn(SecureStore, "setItem");
    fireEvent.press(screen.getByRole("radio", { name: "58 mm" }));
    // The text is compared exactly, so the key order counts as well as the values: paper is the
    // number 58, and printOnConfirm stays false when only the roll changes.
    expect(kept).toHaveBeenCalledWith(PRINT_SETTINGS_KEY, JSON.stringify({ paper: 58, printOnConfirm: false }));

    fireEvent.press(screen.getByRole("button", { name: "Imprimir" }));
    await waitFor(() => expect(printAsync).toHaveBeenCalledTimes(1));
    const { html } = jest.mocked(printAsync).mock.calls[0][0];
    expect(html).toContain("@page { size: 58mm auto; margin: 0; }");
    expect(html).toContain("2x X-Salada");
    expect(html).toContain("Cliente: Ana");

    // Rejects the next call only; later prints go back to the resolving fake. The error's own
    // message ends up after the fixed text on screen.
    jest.mocked(printAsync).mockRejectedValueOnce(new Error("Nenhuma impressora encontrada"));
    fireEvent.press(screen.getByRole("button", { name: "Imprimir" }));
    expect(await screen.findByText("Não foi possível imprimir: Nenhuma impressora encontrada")).toBeTruthy();
  });

  it("prints on confirming only when this phone is set to, and only for the confirmation", async () => {
    render(<TicketPrintSettings />);
    // The previous test left two calls on this mock, one printed and one rejected. Clearing them
    // lets the count of one at the end belong to this test.
    jest.mocked(printAsync).mockClear();
    // With the setting off, even a confirmation yields no follow-up.
    expect(afterStatusChange(order, "confirmed")).toBeUndefined();
    fireEvent.press(screen.getByRole("switch", { name: "Imprimir pedidos ao confirmar" }));
    expect(afterStatusChange(order, "preparing")).toBeUndefined();
    // The function only returns the print job and the caller runs it. If it returned undefined
    // here, the optional call would do nothing and the wait below would fail.
    afterStatusChange(order, "confirmed")?.();
    await waitFor(() => expect(printAsync).toHaveBeenCalledTimes(1));
  });
});
