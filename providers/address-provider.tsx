/*
 * Holds the delivery addresses of the signed-in user, or the single address a guest keeps on the
 * device, and shares them through a React context. A change of session user runs `load`, which
 * empties the list, moves a guest's address into the account and then fetches the account's list.
 * The other operations change the same state object once their call has succeeded. `load`,
 * `saveAddress` and `activateAddress` compare `userRef` before and after waiting, and the view
 * shows the list only while its `owner` is the current user.
 */
import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from "react";

import {
  ADDRESS_MESSAGES,
  activeAddressOf,
  failureMessage,
  isDeliverableAddress,
  putFirstAsActive,
  readAddressList,
  replaceAddress,
} from "../lib/app/address-list";
import { api } from "../lib/app/api";
import { sortFailure } from "../lib/app/failure";
import { authClient, deviceStorage } from "../lib/app/auth-client";
import {
  GUEST_ADDRESS_ID,
  readGuestRecord,
  toGuestAddress,
  writeGuestRecord,
  type StoredGuestAddress,
} from "../lib/app/guest-address";
import type { AddressParts, DeliveryAddress } from "../lib/shared/types";

export { isDeliverableAddress, toGuestAddress };
export type { StoredGuestAddress };

export function readGuestAddress(): StoredGuestAddress | undefined {
  return readGuestRecord(deviceStorage);
}

/**
 * Writes to the device only; a mounted provider shows the change at its next `load`.
 */
export function writeGuestAddress(record: StoredGuestAddress | undefined): void {
  writeGuestRecord(deviceStorage, record);
}

/**
 * When the service call behind saving, activating, changing the radius or deleting fails, `error`
 * is set and the promise rejects. A failed listing in `reload` does not reject.
 */
export interface AddressesView {
  addresses: DeliveryAddress[];
  activeAddress: DeliveryAddress | null;
  loading: boolean;
  error: string | null;
  addressModalRequest: number;
  /** What the latest request asked for: the list to choose from, or a new address straight away. */
  addressModalIntent: AddressModalIntent;
  saveAddress(parts: AddressParts): Promise<void>;
  activateAddress(id: string): Promise<void>;
  updateRadius(id: string, searchRadiusKm: number): Promise<void>;
  deleteAddress(id: string): Promise<void>;
  reload(): Promise<void>;
  openAddressModal(intent?: AddressModalIntent): void;
}

export type AddressModalIntent = "choose" | "new";

/**
 * List and owner sit in one object so that a single update can change both together.
 */
interface StoreState {
  list: DeliveryAddress[];
  /** The user the list was loaded or last changed for; undefined for a guest. */
  owner: string | undefined;
  /** The user the latest load was started for; null before the first load. */
  loadStartedFor: string | undefined | null;
  loading: boolean;
  error: string | null;
  addressModalRequest: number;
  addressModalIntent: AddressModalIntent;
}

/**
 * `loadStartedFor` begins as null because undefined already means a guest; the view therefore
 * reports loading until the first load has started.
 */
const INITIAL: StoreState = {
  list: [],
  owner: undefined,
  loadStartedFor: null,
  loading: true,
  error: null,
  addressModalRequest: 0,
  addressModalIntent: "choose",
};

const AddressContext = createContext<AddressesView | null>(null);

export function useAddresses(): AddressesView {
  const view = useContext(AddressContext);
  if (!view) throw new Error("useAddresses must be used within AddressProvider");
  return view;
}

/** True when the account service says no session exists; a failed question counts as "it may". */
async function sessionIsGone(): Promise<boolean> {
  try {
    const reply = await authClient.getSession();
    // A reply of `{ data: null, error: null }` gives true; one that carries an error gives false,
    // since it leaves the question open.
    return !reply?.error && !reply?.data?.user;
  } catch {
    return false;
  }
}

export function AddressProvider({ children }: { children: ReactNode }) {
  const session = authClient.useSession();
  // An empty id becomes undefined too, so undefined is the one value that means a guest.
  const userId: string | undefined = session.data?.user?.id || undefined;
  const isPending = session.isPending;

  const [state, setState] = useState<StoreState>(INITIAL);
  const patch = useCallback((change: Partial<StoreState>) => setState((s) => ({ ...s, ...change })), []);

  // The latest known user, read when a reply arrives to decide whether it is still wanted.
  const userRef = useRef(userId);
  // Layout effects run before passive ones, so the ref already holds the new user when the effect
  // below calls `load`.
  useLayoutEffect(() => {
    userRef.current = userId;
  }, [userId]);

  // Reads the user from the ref rather than from a dependency, so the function keeps its identity
  // and the effect reruns only when the session changes.
  const load = useCallback(async () => {
    const user = userRef.current;
    const still = () => userRef.current === user;
    setState((s) => ({ ...s, list: [], owner: undefined, error: null, loadStartedFor: user }));

    if (user === undefined) {
      const guest = readGuestRecord(deviceStorage);
      patch({ list: guest ? [toGuestAddress(guest)] : [], loading: false });
      return;
    }

    patch({ loading: true });
    try {
      const guest = readGuestRecord(deviceStorage);
      if (guest) {
        // A visitor who signs in takes the address along; the device never keeps a second copy.
        try {
          // Awaited before the listing is requested, so that the listing can already include this
          // address.
          await api.saveMyAddress(guest.parts);
        } catch {
          // the listing goes on; the customer can enter the address again
        } finally {
          writeGuestRecord(deviceStorage, undefined);
        }
      }
      try {
        const list = readAddressList(await api.listMyAddresses());
        // Owner and list are set together; until then the owner stays undefined and a signed-in
        // user sees an empty list.
        if (still()) patch({ owner: user, list });
      } catch (failure) {
        if (sortFailure(failure).kind === "unauthorized") {
          if (await sessionIsGone()) {
            try {
              await authClient.signOut();
            } catch {
              // the session is gone either way
            }
          } else if (still()) {
            patch({ error: ADDRESS_MESSAGES.sessionRefused });
          }
        } else if (still()) {
          patch({ error: failureMessage(failure, ADDRESS_MESSAGES.load) });
        }
      }
    } finally {
      // A load overtaken by a change of user leaves the flag to the newer load, which is still
      // waiting for its answer.
      if (still()) patch({ loading: false });
    }
  }, [patch]);

  useEffect(() => {
    if (!isPending) void load();
  }, [isPending, userId, load]);

  const fail = useCallback(
    (failure: unknown, fallback: string): never => {
      // Stores the message for display and rethrows the original failure, so the caller's promise
      // rejects as well. The return type `never` records that nothing after a call to it runs.
      patch({ error: failureMessage(failure, fallback) });
      throw failure;
    },
    [patch],
  );

  const saveAddress = useCallback(
    async (parts: AddressParts) => {
      const user = userRef.current;
      patch({ error: null });
      try {
        if (user !== undefined) {
          const saved = await api.saveMyAddress(parts);
          // A reply for an account that has meanwhile signed out must not land in the next one's list.
          if (userRef.current !== user) return;
          // If the list held is another owner's, or the load has not answered yet, the saved
          // address starts a fresh list. Setting the owner makes it visible at once.
          setState((s) => ({ ...s, owner: user, list: putFirstAsActive(s.owner === user ? s.list : [], saved) }));
        } else {
          const location = await api.locateAddress(parts);
          if (userRef.current !== user) return;
          // `parts` comes last, so what the guest typed wins over a field of the same name in the
          // located result.
          const record: StoredGuestAddress = { ...location, parts };
          writeGuestRecord(deviceStorage, record);
          patch({ owner: undefined, list: [toGuestAddress(record)] });
        }
      } catch (failure) {
        fail(failure, ADDRESS_MESSAGES.save);
      }
    },
    [fail, patch],
  );

  const activateAddress = useCallback(
    async (id: string) => {
      patch({ error: null });
      // A guest has one address at most, so there is nothing to switch and no service call.
      if (id === GUEST_ADDRESS_ID) return;
      const user = userRef.current;
      try {
        const active = await api.activateMyAddress(id);
        if (userRef.current !== user) return;
        setState((s) => ({ ...s, owner: user, list: putFirstAsActive(s.owner === user ? s.list : [], active) }));
      } catch (failure) {
        fail(failure, ADDRESS_MESSAGES.activate);
      }
    },
    [fail, patch],
  );

  const updateRadius = useCallback(
    async (id: string, searchRadiusKm: number) => {
      patch({ error: null });
      try {
        if (id === GUEST_ADDRESS_ID) {
          const guest = readGuestRecord(deviceStorage);
          if (!guest) return;
          // Both levels are copied and only the radius changes; the stored location stays, so the
          // address need not be located again.
          const record: StoredGuestAddress = { ...guest, parts: { ...guest.parts, searchRadiusKm } };
          writeGuestRecord(deviceStorage, record);
          patch({ list: [toGuestAddress(record)] });
          return;
        }
        const updated = await api.updateMyAddressRadius(id, searchRadiusKm);
        setState((s) => ({ ...s, list: replaceAddress(s.list, updated) }));
      } catch (failure) {
        fail(failure, ADDRESS_MESSAGES.radius);
      }
    },
    [fail, patch],
  );

  const deleteAddress = useCallback(
    async (id: string) => {
      patch({ error: null });
      if (id === GUEST_ADDRESS_ID) {
        writeGuestRecord(deviceStorage, undefined);
        patch({ list: [] });
        return;
      }
      try {
        await api.deleteMyAddress(id);
      } catch (failure) {
        // `fail` throws, so the reload below runs only after a successful deletion.
        fail(failure, ADDRESS_MESSAGES.delete);
      }
      await load();
    },
    [fail, load, patch],
  );

  const openAddressModal = useCallback(
    (intent?: AddressModalIntent) =>
      setState((s) => ({ ...s, addressModalRequest: s.addressModalRequest + 1, addressModalIntent: intent === "new" ? "new" : "choose" })),
    [],
  );

  const view = useMemo<AddressesView>(() => {
    // In the render right after a switch of user the state still holds the previous list; the
    // owner check hides it before `load` has cleared it.
    const addresses = state.owner === userId ? state.list : [];
    return {
      addresses,
      activeAddress: activeAddressOf(addresses),
      // Between a change of user and the start of its load, the old answer is not the new user's.
      loading: state.loading || isPending || state.loadStartedFor !== userId,
      error: state.error,
      addressModalRequest: state.addressModalRequest,
      addressModalIntent: state.addressModalIntent,
      saveAddress,
      activateAddress,
      updateRadius,
      deleteAddress,
      reload: load,
      openAddressModal,
    };
  }, [state, userId, isPending, saveAddress, activateAddress, updateRadius, deleteAddress, load, openAddressModal]);

  return <AddressContext.Provider value={view}>{children}</AddressContext.Provider>;
}
