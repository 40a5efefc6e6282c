// The storefront's address sheet, with its form and radius slider: one file loaded on demand
// (components/areas.ts). It starts downloading as the storefront opens, while the session and the
// addresses it decides on are still on their way.
export { AddressGateModal } from "./address-gate-modal";
