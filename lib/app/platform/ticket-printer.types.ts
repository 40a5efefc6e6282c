// Hands one ticket page to the device's printing: the browser's print dialog on the web build, the
// system's print service on phones. The ticket itself is laid out in lib/app/order-ticket.ts.
export interface TicketPrinter {
  /** Resolves once the page is handed over; rejects when the device cannot print. */
  print(html: string): Promise<void>;
}
