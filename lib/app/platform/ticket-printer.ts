// The module as tsc sees it: the bundler takes `ticket-printer.native.ts` or `ticket-printer.web.ts` in its place.
export type { TicketPrinter } from "./ticket-printer.types";
export { ticketPrinter } from "./ticket-printer.native";
