/*
 * Sets out what a screen may count on from useAsync: when a load runs, what data, loading and
 * error hold meanwhile, and whose result wins when several runs overlap. Most tests use
 * controlledLoad, which leaves every promise open, and then settle the calls by index in an order
 * a real network could produce. The hook is rendered inside QueryProvider throughout.
 */
import { act, renderHook } from "@testing-library/react-native";

import { QueryProvider } from "../../providers/query-provider";
import { deferred, type Deferred } from "../../test-support/deferred";
import { useAsync } from "./use-async";

/** A load whose every call waits for the test to settle it, in any order. */
function controlledLoad<T>() {
  // One entry per call of load, in call order, so calls[1] is the second run whichever finishes
  // first.
  const calls: Deferred<T>[] = [];
  const load = jest.fn(() => {
    const call = deferred<T>();
    calls.push(call);
    return call.promise;
  });
  return { load, calls };
}

/**
 * The async act waits for the promise callbacks and the renders they cause; without it an
 * expectation could read the state from before the result arrived.
 */
async function settle(action: () => void) {
  await act(async () => {
    action();
  });
}

describe("useAsync", () => {
  it("starts loading, then holds the result", async () => {
    const { load, calls } = controlledLoad<string[]>();
    const { result } = renderHook(() => useAsync(load), { wrapper: QueryProvider });
    expect(result.current).toMatchObject({ data: undefined, loading: true, error: undefined });

    await settle(() => calls[0].resolve(["Pizzaria"]));
    expect(result.current).toMatchObject({ data: ["Pizzaria"], loading: false, error: undefined });
    expect(load).toHaveBeenCalledTimes(1);
  });

  // Only an Error with a message is shown in its own words. A thrown text, undefined or an empty
  // message gives the general "Erro inesperado".
  it.each([
    ["an error's message", new Error("Loja não encontrada."), "Loja não encontrada."],
    ["a thrown text", "boom", "Erro inesperado"],
    ["nothing at all", undefined, "Erro inesperado"],
    ["an error without message", new Error(""), "Erro inesperado"],
  ])("a failure with %s keeps the old data beside the new error", async (_, failure, message) => {
    const { load, calls } = controlledLoad<number>();
    const { result } = renderHook(() => useAsync(load), { wrapper: QueryProvider });
    await settle(() => calls[0].resolve(1));

    await settle(() => result.current.reload());
    // The reload keeps the old data on show while it runs, so loading can be true with data
    // present.
    expect(result.current).toMatchObject({ data: 1, loading: true, error: undefined });
    await settle(() => calls[1].reject(failure));
    expect(result.current).toMatchObject({ data: 1, loading: false, error: message });

    // The next run clears the error as it starts.
    await settle(() => result.current.reload());
    expect(result.current.error).toBeUndefined();
  });

  it("reports a load that throws before returning a promise", async () => {
    // This load throws in the call itself, so there is no promise to reject; the failure must
    // still end up in error.
    const { result } = renderHook(() =>
      useAsync<number>(() => {
        throw new Error("Sem conexão.");
      }),
      { wrapper: QueryProvider },
    );
    // Nothing to settle by hand here: the empty act only gives the failure time to reach the
    // state.
    await act(async () => {});
    expect(result.current).toMatchObject({ data: undefined, loading: false, error: "Sem conexão." });
  });

  it("drops the result of a run whose deps changed before it finished", async () => {
    const { load, calls } = controlledLoad<string>();
    const { result, rerender } = renderHook(({ address }: { address: string }) => useAsync(load, [address]), {
      wrapper: QueryProvider,
      initialProps: { address: "casa" },
    });
    // The new address starts a second run at once, while the first is still open.
    rerender({ address: "trabalho" });
    expect(load).toHaveBeenCalledTimes(2);
    expect(result.current.loading).toBe(true);

    await settle(() => calls[1].resolve("lojas do trabalho"));
    // The older run finishes last on purpose. If the last arrival won, the shops of the old
    // address would replace those of the new one.
    await settle(() => calls[0].resolve("lojas de casa"));
    expect(result.current).toMatchObject({ data: "lojas do trabalho", loading: false });

    // Same deps again: no new run.
    rerender({ address: "trabalho" });
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("drops a stale failure too, and keeps loading until the current run arrives", async () => {
    const { load, calls } = controlledLoad<string>();
    const { result, rerender } = renderHook(({ user }: { user: string }) => useAsync(load, [user]), {
      wrapper: QueryProvider,
      initialProps: { user: "ana" },
    });
    // The second run is never settled, so loading has to stay true; the first user's failure may
    // neither end it nor show its error.
    rerender({ user: "bia" });
    await settle(() => calls[0].reject(new Error("Sessão expirada.")));
    expect(result.current).toMatchObject({ loading: true, error: undefined });
  });

  it("shows only the latest run: a newer reload, or a deps change, drops what an older run brings", async () => {
    const { load, calls } = controlledLoad<string>();
    const { result, rerender } = renderHook(({ page }: { page: number }) => useAsync(load, [page]), {
      wrapper: QueryProvider,
      initialProps: { page: 1 },
    });
    await settle(() => calls[0].resolve("inicial"));

    // The first load is finished by now, so each reload starts a run of its own, even the second
    // one, pressed while the first reload is still open.
    await settle(() => result.current.reload()); // calls[1]
    await settle(() => result.current.reload()); // calls[2]
    await settle(() => calls[1].resolve("primeira recarga"));
    // The overtaken reload brings neither its data nor an end to loading, because the newer one is
    // still on its way.
    expect(result.current).toMatchObject({ data: "inicial", loading: true });
    await settle(() => calls[2].resolve("segunda recarga"));
    expect(result.current).toMatchObject({ data: "segunda recarga", loading: false });

    await settle(() => result.current.reload()); // calls[3], for page 1
    rerender({ page: 2 }); // calls[4]
    expect(load).toHaveBeenCalledTimes(5);
    // This reload was for page 1 and is overtaken by the change to page 2. The data on show stays
    // that of the last accepted run until page 2 arrives.
    await settle(() => calls[3].resolve("recarga da página 1"));
    expect(result.current).toMatchObject({ data: "segunda recarga", loading: true });
    await settle(() => calls[4].resolve("página 2"));
    expect(result.current).toMatchObject({ data: "página 2", loading: false });
  });

  it("reload runs the latest load function", async () => {
    const first = jest.fn(() => Promise.resolve("antiga"));
    const second = jest.fn(() => Promise.resolve("nova"));
    const { result, rerender } = renderHook(({ load }: { load: () => Promise<string> }) => useAsync(load), {
      wrapper: QueryProvider,
      initialProps: { load: first },
    });
    await act(async () => {});
    rerender({ load: second });
    // Callers may thus pass an inline function, new on every render, without starting a load each
    // time.
    expect(second).not.toHaveBeenCalled(); // a new function alone is not a deps change

    // The reload must pick up the function from the last render, not the one it was first given.
    await act(async () => result.current.reload());
    expect(second).toHaveBeenCalledTimes(1);
    expect(result.current.data).toBe("nova");
  });

  it("joins a reload pressed during the first load, ignores reload once unmounted, and late results do no harm", async () => {
    const { load, calls } = controlledLoad<string>();
    const { result, unmount } = renderHook(() => useAsync(load), { wrapper: QueryProvider });
    // Unlike a reload after data has arrived, one pressed during the first load starts no second
    // call and shares the one in flight.
    await settle(() => result.current.reload());
    expect(load).toHaveBeenCalledTimes(1);
    // Taken before unmounting, as a timer or a pending handler would still hold it afterwards.
    const { reload } = result.current;
    unmount();

    // The late result comes first and the reload second; neither may throw, and the count stays at
    // one call.
    await settle(() => calls[0].resolve("tarde demais"));
    reload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("keeps reload the same function across renders, so timers can hold it", async () => {
    const { load } = controlledLoad<number>();
    const { result, rerender } = renderHook(() => useAsync(load), { wrapper: QueryProvider });
    const reload = result.current.reload;
    // A render with nothing changed must hand back the identical function, or an effect that lists
    // reload in its deps would run again.
    rerender({});
    expect(result.current.reload).toBe(reload);
  });
});
