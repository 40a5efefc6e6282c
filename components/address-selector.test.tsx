/*
 * Checks which text the address selector shows in its two forms, and when a press opens the sheet
 * or starts a search. The router, the address store and the sheet opener are replaced by mocks, so
 * each test sets mockStore, renders, and reads the calls.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";

import type { DeliveryAddress } from "../lib/shared/types";
import { AddressSelector } from "./address-selector";

/**
 * The mock prefix is required: Jest lifts jest.mock above the other statements and lets a factory
 * refer to outside variables only when named this way.
 */
const mockPush = jest.fn();
jest.mock("expo-router", () => ({ useRouter: () => ({ push: mockPush }) }));

/**
 * Read anew at each useAddresses call, so assigning another object takes effect at the next
 * render.
 */
let mockStore: { activeAddress: Partial<DeliveryAddress> | null; loading: boolean };
jest.mock("../lib/app/queries/addresses", () => ({ useAddresses: () => mockStore }));
jest.mock("./address-sheet-request", () => ({ openAddressSheet: jest.fn() }));
const { openAddressSheet } = jest.requireMock("./address-sheet-request") as { openAddressSheet: jest.Mock };

/**
 * Null coordinates make this an address without a position, which the last test relies on.
 */
const casa = { id: "a", label: "Rua dos Pinheiros, 100 - Pinheiros, São Paulo/SP", latitude: null, longitude: null };

beforeEach(() => {
  // Call counts would otherwise carry over between tests and break the exact counts below.
  mockPush.mockClear();
  openAddressSheet.mockClear();
  mockStore = { activeAddress: null, loading: false };
});

describe("AddressSelector", () => {
  // The first two rows hold an address while loading, proving that the loading text wins over the
  // label.
  it.each([
    ["hero", true, casa, "Carregando..."],
    ["compact", true, casa, "Carregando..."],
    ["hero", false, casa, casa.label],
    ["hero", false, null, "Endereço de entrega e número"],
    ["compact", false, null, "Escolher endereço"],
  ] as const)("the %s form while loading=%s shows the right text", (variant, loading, active, text) => {
    mockStore = { ...mockStore, loading, activeAddress: active };
    render(<AddressSelector variant={variant} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it("opens the address sheet from the address field and the compact row", () => {
    const { unmount } = render(<AddressSelector variant="hero" />);
    fireEvent.press(screen.getByText("Endereço de entrega e número"));
    // Removes the first tree before the next render; the total of 2 is one press per form.
    unmount();
    render(<AddressSelector />);
    expect(screen.getByText("ENTREGAR EM")).toBeTruthy();
    fireEvent.press(screen.getByText("Escolher endereço"));
    expect(openAddressSheet).toHaveBeenCalledTimes(2);
  });

  it("searches only with an active address, even one without coordinates", () => {
    const { rerender } = render(<AddressSelector variant="hero" />);
    // A function, so the button is looked up again after the rerender.
    const search = () => fireEvent.press(screen.getByRole("button", { name: "Buscar lojas que entregam no endereço" }));
    search();
    expect(mockPush).not.toHaveBeenCalled();
    expect(openAddressSheet).toHaveBeenCalledTimes(1);
    mockStore = { ...mockStore, activeAddress: casa };
    // Changing mockStore notifies nobody, so the new address shows up only through this rerender.
    rerender(<AddressSelector variant="hero" />);
    search();
    expect(mockPush).toHaveBeenCalledWith({ pathname: "/storefront/vertical/[key]", params: { key: "restaurantes" } });
  });
});
