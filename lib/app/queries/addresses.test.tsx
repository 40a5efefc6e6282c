/*
 * Drives the useAddresses hook through the app's query provider, with the session, the device
 * storage and the address service replaced by fakes. A test arranges the service's replies and the
 * session, renders the hook, calls its actions inside act and compares the list, the error text
 * and the stored record. Signed-in users are served by the mocked service, while a guest has one
 * address kept on the device. Several tests change the session halfway, to check that one user's
 * data never reaches the next and that a guest's address moves to the account.
 */
import { act, renderHook, waitFor } from "@testing-library/react-native";
import type { ReactNode } from "react";

import { ApiError } from "../api-client";
import type { AddressParts, DeliveryAddress } from "../../shared/types";
import { QueryProvider } from "../../../providers/query-provider";
import { useAddresses } from "./addresses";
import { address } from "../../../test-support/address-fixture";
import { deferred } from "../../../test-support/deferred";
import { fakeSession, fakeStorage, type FakeSession } from "../../../test-support/fake-account-client";

// The session as the account client reports it; changing it re-renders like the real client.
jest.mock("../auth-client", () => jest.requireActual("../../../test-support/fake-account-client").fakeAuthClientModule());
// Jest hoists these calls above the imports, so the factory loads its fake by itself instead of
// using an imported name.
jest.mock("../api", () => jest.requireActual("../../../test-support/fake-address-api").fakeAddressApiModule());

/**
 * These are the same module objects the hook receives, so replies set here are the ones it gets.
 */
const { api } = jest.requireMock("../api") as { api: Record<string, jest.Mock> };
const { authClient } = jest.requireMock("../auth-client") as { authClient: Record<string, jest.Mock> };

/**
 * Has to match the key the hook stores under, because tests write and read the record directly.
 */
const KEY = "velonta.guest-address";

/**
 * For a change after rendering, as act lets the re-render finish. Before the hook is mounted,
 * tests call fakeSession.set directly.
 */
function setSession(next: FakeSession) {
  act(() => fakeSession.change(next));
}
const signedIn = (id: string) => ({ data: { user: { id } }, isPending: false });
const guest = { data: null, isPending: false };

const parts: AddressParts = {
  cep: "05422000",
  street: "Rua dos Pinheiros",
  number: "100",
  complement: null,
  district: "Pinheiros",
  city: "São Paulo",
  state: "SP",
  searchRadiusKm: 3,
};

const wrapper = ({ children }: { children: ReactNode }) => <QueryProvider>{children}</QueryProvider>;

/**
 * Returns once loading is over. Tests that look at the loading phase, or hold a reply back, call
 * renderHook themselves.
 */
async function renderStore() {
  const hook = renderHook(() => useAddresses(), { wrapper });
  await waitFor(() => expect(hook.result.current.loading).toBe(false));
  return hook;
}

/**
 * Turns the list into short labels with a star for the active address, so one comparison checks
 * order and selection: ["b", "a*"].
 */
const ids = (list: DeliveryAddress[]) => list.map((entry) => `${entry.id}${entry.isActive ? "*" : ""}`);

beforeEach(() => {
  // Forgets recorded calls but keeps replies set with mockResolvedValue, so a test should arrange
  // each reply it depends on.
  jest.clearAllMocks();
  fakeStorage.clear();
  fakeSession.set(guest);
});

describe("the delivery addresses", () => {
  it("refuses to be read outside the app's query cache", () => {
    // React prints errors thrown while rendering. The output is muted for this test, and finally
    // restores it even when the expectation fails.
    const quiet = jest.spyOn(console, "error").mockImplementation(() => {});
    try {
      expect(() => renderHook(() => useAddresses())).toThrow("No QueryClient set");
    } finally {
      quiet.mockRestore();
    }
  });

  it("shows loading with no list until the session check settles", async () => {
    fakeSession.set({ data: null, isPending: true });
    const { result } = renderHook(() => useAddresses(), { wrapper });
    expect(result.current).toMatchObject({ loading: true, addresses: [], activeAddress: null });
    setSession(guest);
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toMatchObject({ addresses: [], activeAddress: null, error: null });
  });

  it("lists a signed-in customer's addresses in the service's order", async () => {
    fakeSession.set(signedIn("ana"));
    // The active address comes second on purpose: a hook that sorted it to the front would fail
    // here.
    api.listMyAddresses.mockResolvedValue([address("b"), address("a", { isActive: true })]);
    const { result } = await renderStore();
    expect(ids(result.current.addresses)).toEqual(["b", "a*"]);
    expect(result.current.activeAddress?.id).toBe("a");
  });

  it("drops a late list of a user who signed out and never shows it to the guest", async () => {
    fakeSession.set(signedIn("ana"));
    const late = deferred<DeliveryAddress[]>();
    api.listMyAddresses.mockReturnValue(late.promise);
    const { result } = renderHook(() => useAddresses(), { wrapper });
    await waitFor(() => expect(api.listMyAddresses).toHaveBeenCalled());
    setSession(guest);
    await waitFor(() => expect(result.current.loading).toBe(false));
    // The reply arrives after the sign-out, when the guest's empty state is already on show;
    // resolving inside act gives a wrong update the chance to appear.
    await act(async () => late.resolve([address("a", { isActive: true })]));
    expect(result.current).toMatchObject({ addresses: [], activeAddress: null, loading: false, error: null });
  });

  it("drops a late list of one account after another signed in", async () => {
    fakeSession.set(signedIn("ana"));
    const anas = deferred<DeliveryAddress[]>();
    // The first request stays open for Ana and the second answers at once for Bia, so the replies
    // arrive in reverse order.
    api.listMyAddresses.mockReturnValueOnce(anas.promise).mockResolvedValueOnce([address("bia-1", { isActive: true })]);
    const { result } = renderHook(() => useAddresses(), { wrapper });
    await waitFor(() => expect(api.listMyAddresses).toHaveBeenCalledTimes(1));
    setSession(signedIn("bia"));
    await waitFor(() => expect(ids(result.current.addresses)).toEqual(["bia-1*"]));
    await act(async () => anas.resolve([address("ana-1", { isActive: true })]));
    expect(ids(result.current.addresses)).toEqual(["bia-1*"]);
  });

  // The columns are the state of the session, the reply to the session question, the expected
  // error and the number of sign-outs. Only a clear answer that no session exists signs the user
  // out; a failed question counts as unknown and leaves the session alone.
  it.each([
    ["gone", { data: null, error: null }, null, 1],
    ["still there", { data: { user: { id: "ana" } }, error: null }, "Sua sessão não foi aceita pelo servidor. Tente novamente.", 0],
    ["unknown (the question failed)", { data: null, error: { status: 503 } }, "Sua sessão não foi aceita pelo servidor. Tente novamente.", 0],
  ])("on a 401 while the session is %s", async (_case, reply, error, signOuts) => {
    fakeSession.set(signedIn("ana"));
    api.listMyAddresses.mockRejectedValue(new ApiError(401, "/me/addresses", '{"message":"Sem sessão."}'));
    authClient.getSession.mockResolvedValue(reply);
    // Signing out fails as well, and the first case still expects no error, so that failure must
    // not reach the screen.
    authClient.signOut.mockRejectedValue(new Error("offline"));
    const { result } = await renderStore();
    expect(result.current.error).toBe(error);
    expect(authClient.signOut).toHaveBeenCalledTimes(signOuts);
  });

  it("shows the service's message, or the fixed text, when listing fails", async () => {
    fakeSession.set(signedIn("ana"));
    api.listMyAddresses.mockRejectedValueOnce(new ApiError(500, "/me/addresses", '{"message":"Banco fora do ar."}'));
    const { result } = await renderStore();
    expect(result.current.error).toBe("Banco fora do ar.");
    // With no message in the body, the error's own text is shown. The fixed sentence comes last,
    // for a reply that is not a list at all.
    api.listMyAddresses.mockRejectedValueOnce(new ApiError(500, "/me/addresses", ""));
    await act(() => result.current.reload());
    expect(result.current.error).toBe("API 500 em /me/addresses: ");
    api.listMyAddresses.mockResolvedValueOnce({ not: "a list" });
    await act(() => result.current.reload());
    expect(result.current.error).toBe("Não foi possível carregar seus endereços.");
  });

  it("saves a guest address on the device, and reads it back after a restart", async () => {
    api.locateAddress.mockResolvedValue({ label: "Rua dos Pinheiros, 100", latitude: -23.56, longitude: -46.68, zone: "oeste" });
    const first = await renderStore();
    await act(() => first.result.current.saveAddress(parts));
    expect(api.locateAddress).toHaveBeenCalledWith(parts);
    // The stored record has neither an id nor an active mark. Reading it back adds "guest" and
    // isActive, and takes the radius from parts.
    expect(JSON.parse(fakeStorage.get(KEY) ?? "")).toEqual({
      parts,
      label: "Rua dos Pinheiros, 100",
      latitude: -23.56,
      longitude: -46.68,
      zone: "oeste",
    });
    first.unmount();

    // A fresh mount stands for the restart. The address must come from the device, and the
    // service's list is never requested.
    const again = await renderStore();
    expect(again.result.current.activeAddress).toMatchObject({ id: "guest", label: "Rua dos Pinheiros, 100", searchRadiusKm: 3, isActive: true });
    expect(api.listMyAddresses).not.toHaveBeenCalled();
  });

  it.each([
    ["not JSON", "{rua"],
    ["JSON of the wrong shape", '{"parts":"Rua A","label":7}'],
    ["an empty text", ""],
  ])("ignores a stored guest record that is %s, and a new save replaces it", async (_case, text) => {
    fakeStorage.set(KEY, text);
    // Missing coordinates are valid: the address is saved and shown with a null latitude.
    api.locateAddress.mockResolvedValue({ label: "Nova", latitude: null, longitude: null });
    const { result } = await renderStore();
    expect(result.current).toMatchObject({ addresses: [], error: null });
    await act(() => result.current.saveAddress(parts));
    expect(result.current.activeAddress).toMatchObject({ id: "guest", label: "Nova", latitude: null });
    expect(JSON.parse(fakeStorage.get(KEY) ?? "").label).toBe("Nova");
  });

  // The replies are wrapped in functions because the table is built before any test runs;
  // arrange() applies them inside the test.
  it.each([
    ["succeeds", () => api.saveMyAddress.mockResolvedValue(address("moved", { isActive: true }))],
    ["fails", () => api.saveMyAddress.mockRejectedValue(new Error("offline"))],
  ])("moves the guest address to the account at sign-in, and clears the device when the move %s", async (_case, arrange) => {
    fakeStorage.set(KEY, JSON.stringify({ parts, label: "Rua dos Pinheiros, 100", latitude: 1, longitude: 2 }));
    arrange();
    api.listMyAddresses.mockResolvedValue([address("moved", { isActive: true })]);
    const { result } = await renderStore();
    setSession(signedIn("ana"));
    await waitFor(() => expect(ids(result.current.addresses)).toEqual(["moved*"]));
    expect(api.saveMyAddress).toHaveBeenCalledWith(parts);
    // The move has to be tried before the list is fetched, or the list would lack the moved
    // address. This holds when the move fails too.
    expect(api.saveMyAddress.mock.invocationCallOrder[0]).toBeLessThan(api.listMyAddresses.mock.invocationCallOrder[0]);
    expect(fakeStorage.get(KEY)).toBe("");
  });

  it("puts a saved or activated address first and keeps the others' order", async () => {
    fakeSession.set(signedIn("ana"));
    api.listMyAddresses.mockResolvedValue([address("a", { isActive: true }), address("b"), address("c")]);
    const { result } = await renderStore();
    // The mocked list still starts with "a" as active, so the new order and the lost star on "a"
    // come from the saved reply, not from another fetch.
    api.saveMyAddress.mockResolvedValue(address("n", { isActive: true }));
    await act(() => result.current.saveAddress(parts));
    expect(ids(result.current.addresses)).toEqual(["n*", "a", "b", "c"]);
    api.activateMyAddress.mockResolvedValue(address("b", { isActive: true }));
    await act(() => result.current.activateAddress("b"));
    expect(ids(result.current.addresses)).toEqual(["b*", "n", "a", "c"]);
    // A new radius changes the entry where it stands: "a" stays third and "b" stays active.
    api.updateMyAddressRadius.mockResolvedValue(address("a", { searchRadiusKm: 7.5 }));
    await act(() => result.current.updateRadius("a", 7.5));
    expect(ids(result.current.addresses)).toEqual(["b*", "n", "a", "c"]);
    expect(result.current.addresses[2].searchRadiusKm).toBe(7.5);
    expect(api.updateMyAddressRadius).toHaveBeenCalledWith("a", 7.5);
  });

  // Each row names the action, the service call behind it, how to run it and the text shown when
  // the error has no message.
  it.each([
    ["saveAddress", "saveMyAddress", (v: ReturnType<typeof useAddresses>) => v.saveAddress(parts), "Não foi possível salvar o endereço."],
    ["activateAddress", "activateMyAddress", (v: ReturnType<typeof useAddresses>) => v.activateAddress("a"), "Não foi possível selecionar o endereço."],
    ["updateRadius", "updateMyAddressRadius", (v: ReturnType<typeof useAddresses>) => v.updateRadius("a", 2), "Não foi possível salvar a distância."],
    ["deleteAddress", "deleteMyAddress", (v: ReturnType<typeof useAddresses>) => v.deleteAddress("a"), "Não foi possível excluir o endereço."],
  ])("a failed %s keeps the list, shows its text and passes the failure on", async (_op, call, run, text) => {
    fakeSession.set(signedIn("ana"));
    api.listMyAddresses.mockResolvedValue([address("a", { isActive: true }), address("b")]);
    const { result } = await renderStore();
    const failure = new ApiError(500, "/x", "");
    // Emptied so that the fixed text is used; otherwise the error's own message would be shown.
    failure.message = "";
    api[call].mockRejectedValue(failure);
    let caught: unknown;
    await act(async () => {
      // Caught inside act to keep the very error object: the action must pass on the same failure,
      // not a wrapped one.
      await run(result.current).catch((error: unknown) => {
        caught = error;
      });
    });
    expect(caught).toBe(failure);
    expect(result.current.error).toBe(text);
    expect(ids(result.current.addresses)).toEqual(["a*", "b"]);
    // The single call is the first load, so a failed action does not fetch the list again.
    expect(api.listMyAddresses).toHaveBeenCalledTimes(1);
  });

  it("deleting a saved address reloads the list from the service", async () => {
    fakeSession.set(signedIn("ana"));
    // The first reply serves the initial load, the second the reload after deleting.
    api.listMyAddresses.mockResolvedValueOnce([address("a", { isActive: true }), address("b")]).mockResolvedValueOnce([address("b")]);
    api.deleteMyAddress.mockResolvedValue(undefined);
    const { result } = await renderStore();
    await act(() => result.current.deleteAddress("a"));
    expect(api.deleteMyAddress).toHaveBeenCalledWith("a");
    expect(ids(result.current.addresses)).toEqual(["b"]);
    // "b" is not promoted by the hook: which address is active is up to the service's list.
    expect(result.current.activeAddress).toBeNull();
  });

  it("handles the guest address without the service", async () => {
    const { result } = await renderStore();
    // Without a stored guest address, changing the radius does nothing and raises no error.
    await act(() => result.current.updateRadius("guest", 9));
    expect(result.current.addresses).toEqual([]);
    // Written behind the hook's back, after it has rendered. The next update still finds it, so
    // the action must read the device and not rely on the list it shows.
    fakeStorage.set(KEY, JSON.stringify({ parts, label: "Casa", latitude: 1, longitude: 2 }));
    await act(() => result.current.updateRadius("guest", 9));
    expect(result.current.activeAddress?.searchRadiusKm).toBe(9);
    expect(JSON.parse(fakeStorage.get(KEY) ?? "").parts.searchRadiusKm).toBe(9);
    await act(() => result.current.activateAddress("guest"));
    await act(() => result.current.deleteAddress("guest"));
    expect(result.current.addresses).toEqual([]);
    expect(fakeStorage.get(KEY)).toBe("");
    // Covers each mocked service function at once, so no step of the guest's path may call the
    // service.
    expect(Object.values(api).some((call) => call.mock.calls.length > 0)).toBe(false);
  });
});
