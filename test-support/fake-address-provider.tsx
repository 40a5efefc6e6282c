// A stand-in for the address store in tests that are about something else: no saved address,
// nothing loading, every operation a no-op.
import type { ReactNode } from "react";
import type { AddressesView } from "../providers/address-provider";

export function AddressProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

const noop = async () => undefined;

const EMPTY: AddressesView = {
  addresses: [],
  activeAddress: null,
  loading: false,
  error: null,
  addressModalRequest: 0,
  saveAddress: noop,
  activateAddress: noop,
  updateRadius: noop,
  deleteAddress: noop,
  reload: noop,
  openAddressModal: () => undefined,
};

export function useAddresses(): AddressesView {
  return EMPTY;
}
