// The courier's position on an Android build: the system's permission asked only from the button,
// the position sent every few seconds while a delivery is in hand, and nothing once it is delivered.
import { act, fireEvent, render, renderHook, screen, waitFor } from "@testing-library/react-native";
import * as Location from "expo-location";
import { POSITION_EVERY_MS } from "./lib/shared/courier-position";
import { PositionSharingCard, SHARING_TEXTS } from "./components/courier/position-sharing-card";
import { usePositionSharing } from "./lib/app/use-position-sharing";

// The factory replaces the whole module, so the constants are spelled out too. The three functions
// have no answer of their own until beforeEach gives them one.
jest.mock("expo-location", () => ({
  PermissionStatus: { GRANTED: "granted", DENIED: "denied", UNDETERMINED: "undetermined" },
  Accuracy: { Balanced: 3 },
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));
jest.mock("./lib/app/api", () => ({ api: { reportPosition: jest.fn(async () => undefined) } }));

const location = Location as unknown as Record<"getForegroundPermissionsAsync" | "requestForegroundPermissionsAsync" | "getCurrentPositionAsync", jest.Mock>;
const { api } = jest.requireMock("./lib/app/api") as { api: { reportPosition: jest.Mock } };
const HERE = { latitude: -23.5665, longitude: -46.6843 };

// clearAllMocks forgets calls but keeps implementations. The answers are therefore set again
// before each test, or the "denied" of one test would carry over into the next. Here the
// permission starts undecided, and asking grants it.
beforeEach(() => {
  jest.clearAllMocks();
  location.getForegroundPermissionsAsync.mockResolvedValue({ status: "undetermined" });
  location.requestForegroundPermissionsAsync.mockResolvedValue({ status: "granted" });
  location.getCurrentPositionAsync.mockResolvedValue({ coords: HERE });
});

describe("sharing the courier's position on a phone", () => {
  it("explains itself and asks the system only when the button is pressed", async () => {
    render(<PositionSharingCard heldDeliveryId="d1" />);
    // The first render loads React Native's modules: seconds on a busy machine.
    await screen.findByText(SHARING_TEXTS.why, {}, { timeout: 10_000 });
    // The explanation is already on screen at this point, so these two checks prove that rendering
    // alone neither asks the system nor sends a position.
    expect(location.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
    expect(api.reportPosition).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole("button", { name: SHARING_TEXTS.ask }));
    await screen.findByText(SHARING_TEXTS.on);
    expect(location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
    // Reading the position and sending it are asynchronous and may finish after the text changes,
    // hence the wait. The report carries the delivery's id and the bare coordinates, without the
    // coords wrapper.
    await waitFor(() => expect(api.reportPosition).toHaveBeenCalledWith("d1", HERE));
  });

  it("says how to allow it once refused, and sends nothing", async () => {
    // Overrides the default from beforeEach, and must come before the render because the card
    // reads the permission as it starts.
    location.getForegroundPermissionsAsync.mockResolvedValue({ status: "denied" });
    render(<PositionSharingCard heldDeliveryId="d1" />);
    await screen.findByText(SHARING_TEXTS.denied);
    expect(screen.queryByRole("button", { name: SHARING_TEXTS.ask })).toBeNull();
    expect(api.reportPosition).not.toHaveBeenCalled();
  });

  it("sends every few seconds while the delivery is held and stops at delivery", async () => {
    // The clock is faked in this test only. The finally block restores it even when an expectation
    // fails, since later waits in this file would depend on real timers.
    jest.useFakeTimers();
    try {
      location.getForegroundPermissionsAsync.mockResolvedValue({ status: "granted" });
      const { rerender } = renderHook(({ held }: { held: string | undefined }) => usePositionSharing(held), { initialProps: { held: "d1" } });
      // Lets the permission, position and report promises settle without moving the clock, so the
      // one report counted next is sent at the start and not after a first interval.
      await act(async () => undefined);
      expect(api.reportPosition).toHaveBeenCalledTimes(1);
      // Two intervals add two reports to the first: 1 + 2 = 3.
      await act(async () => void jest.advanceTimersByTime(POSITION_EVERY_MS * 2));
      expect(api.reportPosition).toHaveBeenCalledTimes(3);

      // Delivered: the panel holds nothing any more.
      rerender({ held: undefined });
      // Five more intervals would bring the count to 8 if the timer were still running; it stays
      // at 3.
      await act(async () => void jest.advanceTimersByTime(POSITION_EVERY_MS * 5));
      expect(api.reportPosition).toHaveBeenCalledTimes(3);
      expect(api.reportPosition.mock.calls.every(([id]) => id === "d1")).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});
