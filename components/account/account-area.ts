// A person's own account, for every role: one file loaded on demand (components/areas.ts).
export { Account } from "./account-screen";
