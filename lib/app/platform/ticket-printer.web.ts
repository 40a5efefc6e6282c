import type { TicketPrinter } from "./ticket-printer.types";

export const TICKET_FRAME_ID = "velonta-ticket";

// The ticket prints from a frame of its own, so the page around it never reaches the paper and the
// page's own print styles stay as they are. A srcdoc frame loads nothing and runs under the page's policy.
export const ticketPrinter: TicketPrinter = {
  print: (html) =>
    new Promise<void>((resolve, reject) => {
      document.getElementById(TICKET_FRAME_ID)?.remove();
      const frame = document.createElement("iframe");
      frame.id = TICKET_FRAME_ID;
      frame.title = "Via do pedido para impressão";
      frame.setAttribute("aria-hidden", "true");
      frame.tabIndex = -1;
      Object.assign(frame.style, { position: "fixed", left: "-10000px", top: "0", width: "80mm", height: "10px", border: "0" });
      frame.addEventListener("load", () => {
        try {
          const view = frame.contentWindow;
          if (!view) throw new Error("A impressão não está disponível neste navegador.");
          view.focus();
          view.print();
          resolve();
        } catch (error) {
          reject(error);
        }
      });
      frame.srcdoc = html;
      document.body.appendChild(frame);
    }),
};
