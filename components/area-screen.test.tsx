/*
 * Drives a screen made by areaScreen through a load that fails once and then succeeds, checking
 * the retry and a second mount.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { AREA_LOAD_FAILED, areaScreen } from "./area-screen";

jest.mock("./velonta-loading", () => ({ VelontaLoading: () => null }));

describe("areaScreen", () => {
  it("offers a retry when the area does not arrive, and keeps it once it has", async () => {
    const load = jest
      .fn<Promise<{ Hello: () => React.JSX.Element }>, []>()
      .mockRejectedValueOnce(new Error("Failed to fetch"))
      .mockResolvedValue({ Hello: () => <Text>Olá, lojista</Text> });
    const Screen = areaScreen(load, "Hello");
    const first = render(<Screen />);
    // The load settles over several promise callbacks; an async act lets them run and applies the
    // state change before the assertion.
    await act(async () => undefined);
    expect(screen.getByText(AREA_LOAD_FAILED)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole("button", { name: "Tentar novamente" }));
    await act(async () => undefined);
    expect(screen.getByText("Olá, lojista")).toBeOnTheScreen();
    first.unmount();
    render(<Screen />);
    expect(screen.getByText("Olá, lojista")).toBeOnTheScreen(); // already loaded: no wait on the next visit
    // One rejected call and one retry: the second mount adds none, because areaScreen's closure
    // kept the component.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
