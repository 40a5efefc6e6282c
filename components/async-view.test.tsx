/*
 * Covers the three things `AsyncView` can show: the loading view, the error with its retry, and
 * the content. Each case passes a hand-made state, so no real load runs. Fake timers are needed
 * because the loading view stays hidden for its first second.
 */
import { Text } from "react-native";
import { act, fireEvent, render, screen } from "@testing-library/react-native";

import type { AsyncState } from "../lib/app/use-async";
import { AsyncView } from "./async-view";

/**
 * Starts from an idle state with no data and no error; the overrides are spread last, so they win.
 */
function state(overrides: Partial<AsyncState<string>>): AsyncState<string> {
  return { data: undefined, loading: false, error: undefined, reload: jest.fn(), ...overrides };
}

function show(loader: AsyncState<string>) {
  render(<AsyncView state={loader}>{(data) => <Text>Lojas: {data}</Text>}</AsyncView>);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("AsyncView", () => {
  it("shows the loading view, after its quiet second, while nothing is loaded", () => {
    show(state({ loading: true }));
    expect(screen.queryByRole("progressbar")).toBeNull();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByRole("progressbar", { name: "Carregando…" })).toBeOnTheScreen();
  });

  it("shows the error with a retry that reloads when the first load failed", () => {
    const loader = state({ error: "Sem conexão com o servidor." });
    show(loader);
    expect(screen.getByText("Sem conexão com o servidor.")).toBeOnTheScreen();
    fireEvent.press(screen.getByRole("button", { name: "Tentar novamente" }));
    expect(loader.reload).toHaveBeenCalledTimes(1);
  });

  // All three cases have data, which must win over both `loading` and `error`. The second is the
  // telling one: "Falhou." is set, yet "Lojas: 3" stays and no retry button appears.
  it.each([
    ["reloading", state({ data: "3", loading: true })],
    ["after a failed reload", state({ data: "3", error: "Falhou." })],
    ["loaded", state({ data: "3" })],
  ])("keeps the content on screen while %s", (_, loader) => {
    show(loader);
    expect(screen.getByText("Lojas: 3")).toBeOnTheScreen();
    expect(screen.queryByRole("button", { name: "Tentar novamente" })).toBeNull();
  });
});
