import { useMutation, useMutationState, useQuery, useQueryClient } from "@tanstack/react-query";
import { useCallback, useLayoutEffect, useMemo, useRef } from "react";

import type { AddressParts, DeliveryAddress } from "../../shared/types";
import { ADDRESS_MESSAGES, activeAddressOf, failureMessage, putFirstAsActive, readAddressList, replaceAddress } from "../address-list";
import { api } from "../api";
import { authClient } from "../auth-client";
import { sortFailure } from "../failure";
import { GUEST_ADDRESS_ID, toGuestAddress } from "../guest-address";
import { readGuestAddress, rereadGuestAddress, setGuestAddress, useGuestAddress } from "../guest-address-store";
import { useRole } from "../use-role";
import { GUEST_VIEWER, useViewer } from "./viewer";

/** An account's saved addresses, in the service's order. A visitor's one address lives on the device instead. */
export const myAddressesKey = (viewer: string) => ["addresses", viewer] as const;

type AddressChange = "save" | "activate" | "radius" | "delete";
const addressChangeKey = (viewer: string, change?: AddressChange) => ["addresses", viewer, "change", ...(change ? [change] : [])] as const;

const CHANGE_FAILED: Record<AddressChange, string> = {
  save: ADDRESS_MESSAGES.save,
  activate: ADDRESS_MESSAGES.activate,
  radius: ADDRESS_MESSAGES.radius,
  delete: ADDRESS_MESSAGES.delete,
};

/** True when the account service says no session exists; a failed question counts as "it may". */
async function sessionIsGone(): Promise<boolean> {
  try {
    const reply = await authClient.getSession();
    return !reply?.error && !reply?.data?.user;
  } catch {
    return false;
  }
}

async function readMyAddresses(): Promise<DeliveryAddress[]> {
  const guest = readGuestAddress();
  if (guest) {
    // A visitor who signs in takes the address along; the device never keeps a second copy.
    try {
      await api.saveMyAddress(guest.parts);
    } catch {
      // the listing goes on; the customer can enter the address again
    } finally {
      setGuestAddress(undefined);
    }
  }
  try {
    return readAddressList(await api.listMyAddresses());
  } catch (failure) {
    if (sortFailure(failure).kind !== "unauthorized") throw failure;
    if (!(await sessionIsGone())) throw new Error(ADDRESS_MESSAGES.sessionRefused);
    // The session ended elsewhere: signing out here takes the screens back to a visitor's.
    try {
      await authClient.signOut();
    } catch {
      // the session is gone either way
    }
    return [];
  }
}

export interface AddressesView {
  addresses: DeliveryAddress[];
  activeAddress: DeliveryAddress | null;
  loading: boolean;
  /** The latest failure: of the last change when it came after the list, else of the list. */
  error: string | null;
  saveAddress(parts: AddressParts): Promise<void>;
  activateAddress(id: string): Promise<void>;
  updateRadius(id: string, searchRadiusKm: number): Promise<void>;
  deleteAddress(id: string): Promise<void>;
  reload(): Promise<void>;
}

const NO_ADDRESSES: DeliveryAddress[] = [];

/**
 * The viewer's delivery addresses and the changes to them: an account's from the service (read once
 * per sign-in, then kept in step by the changes' replies), a visitor's from the device.
 */
export function useAddresses(): AddressesView {
  const client = useQueryClient();
  const role = useRole();
  const viewer = useViewer();
  const signedIn = viewer !== GUEST_VIEWER;
  // The viewer when a reply arrives, to drop replies meant for one who has meanwhile left.
  const viewerNow = useRef(viewer);
  useLayoutEffect(() => {
    viewerNow.current = viewer;
  }, [viewer]);

  const list = useQuery({
    queryKey: myAddressesKey(viewer),
    queryFn: readMyAddresses,
    enabled: signedIn && !role.isPending,
    // Only this viewer's own changes move the list, and their replies are written in; a list no
    // screen holds is forgotten, so the next sign-in reads afresh and takes the device's address along.
    staleTime: Infinity,
    gcTime: 0,
  });
  const guest = useGuestAddress();

  const put = (owner: string, change: (list: DeliveryAddress[]) => DeliveryAddress[]) => {
    if (viewerNow.current === owner) client.setQueryData<DeliveryAddress[]>(myAddressesKey(owner), (before) => change(before ?? []));
  };

  const save = useMutation({
    mutationKey: addressChangeKey(viewer, "save"),
    mutationFn: async (parts: AddressParts) => {
      const owner = viewerNow.current;
      if (owner !== GUEST_VIEWER) {
        const saved = await api.saveMyAddress(parts);
        return put(owner, (before) => putFirstAsActive(before, saved));
      }
      const location = await api.locateAddress(parts);
      if (viewerNow.current === owner) setGuestAddress({ ...location, parts });
    },
  });
  const activate = useMutation({
    mutationKey: addressChangeKey(viewer, "activate"),
    mutationFn: async (id: string) => {
      if (id === GUEST_ADDRESS_ID) return;
      const owner = viewerNow.current;
      const active = await api.activateMyAddress(id);
      put(owner, (before) => putFirstAsActive(before, active));
    },
  });
  const radius = useMutation({
    mutationKey: addressChangeKey(viewer, "radius"),
    mutationFn: async ({ id, searchRadiusKm }: { id: string; searchRadiusKm: number }) => {
      if (id === GUEST_ADDRESS_ID) {
        const record = readGuestAddress();
        if (record) setGuestAddress({ ...record, parts: { ...record.parts, searchRadiusKm } });
        return;
      }
      const owner = viewerNow.current;
      const updated = await api.updateMyAddressRadius(id, searchRadiusKm);
      put(owner, (before) => replaceAddress(before, updated));
    },
  });
  const remove = useMutation({
    mutationKey: addressChangeKey(viewer, "delete"),
    mutationFn: async (id: string) => {
      if (id === GUEST_ADDRESS_ID) return setGuestAddress(undefined);
      const owner = viewerNow.current;
      await api.deleteMyAddress(id);
      // Which address is active after a delete is the service's call: the list is read again.
      if (viewerNow.current === owner) await client.invalidateQueries({ queryKey: myAddressesKey(owner) });
    },
  });

  const changes = useMutationState({
    filters: { mutationKey: addressChangeKey(viewer) },
    select: (mutation) => ({
      change: mutation.options.mutationKey?.[3] as AddressChange,
      status: mutation.state.status,
      error: mutation.state.error,
      submittedAt: mutation.state.submittedAt,
    }),
  });
  const last = changes.at(-1);
  const listAt = Math.max(list.dataUpdatedAt, list.errorUpdatedAt);
  let error: string | null = null;
  if (last && last.submittedAt >= listAt) {
    if (last.status === "error") error = failureMessage(last.error, CHANGE_FAILED[last.change]);
  } else if (signedIn && list.isError && list.fetchStatus !== "fetching") {
    error = failureMessage(list.error, ADDRESS_MESSAGES.load);
  }

  const { mutateAsync: saveAsync } = save;
  const { mutateAsync: activateAsync } = activate;
  const { mutateAsync: radiusAsync } = radius;
  const { mutateAsync: removeAsync } = remove;
  const { refetch } = list;
  const updateRadius = useCallback((id: string, searchRadiusKm: number) => radiusAsync({ id, searchRadiusKm }), [radiusAsync]);
  const reload = useCallback(async () => {
    if (signedIn) await refetch();
    else rereadGuestAddress();
  }, [signedIn, refetch]);

  const guestList = useMemo(() => (guest ? [toGuestAddress(guest)] : NO_ADDRESSES), [guest]);
  const addresses = role.isPending ? NO_ADDRESSES : signedIn ? (list.data ?? NO_ADDRESSES) : guestList;
  const loading = role.isPending || (signedIn && list.isPending);
  return useMemo<AddressesView>(
    () => ({
      addresses,
      activeAddress: activeAddressOf(addresses),
      loading,
      error,
      saveAddress: saveAsync,
      activateAddress: activateAsync,
      updateRadius,
      deleteAddress: removeAsync,
      reload,
    }),
    [addresses, loading, error, saveAsync, activateAsync, updateRadius, removeAsync, reload],
  );
}
