/*
 * Passes the ticket's HTML to expo-print and returns its promise.
 */
import { printAsync } from "expo-print";
import type { TicketPrinter } from "./ticket-printer.types";

export const ticketPrinter: TicketPrinter = {
  print: (html) => printAsync({ html }),
};
