// The administrator's screens: one file loaded on demand (components/areas.ts).
export { AdminApprovalsScreen } from "./admin-approvals-screen";
export { AdminClientsScreen } from "./admin-clients-screen";
