/*
 * Checks how a store record becomes a closed label, and how that label becomes the banner's title.
 * The reason decides whether there is a label at all; the record's own text can only replace its
 * wording. The expected strings repeat the Portuguese texts, so rewording those means changing
 * them here too.
 */
import { closedBannerMessage, closedBannerTitle, offlineLabelOf } from "./store-closed-labels";

describe("offlineLabelOf", () => {
  it.each<[unknown, string | null]>([
    ["closed", "Fechada agora"],
    ["not_accepting", "Não está aceitando pedidos"],
    [null, null],
    [undefined, null],
    ["", null],
    ["vacation", null], // a reason the app has no text for
    ["toString", null], // an inherited name is not a table entry
    ["CLOSED", null], // compared exactly
    [3, null], // whatever the wire carries
  ])("offlineReason %p gives %p", (offlineReason, label) => {
    // The cast lets in values the type forbids, such as 3, because the function checks the type at
    // run time.
    expect(offlineLabelOf({ offlineReason } as { offlineReason: string | null })).toBe(label);
  });

  // An empty or non-string closed label, such as 7, gives way to the reason's own text.
  it.each<[unknown, unknown, string | null]>([
    ["closed", "Abre hoje às 18:00", "Abre hoje às 18:00"],
    ["closed", "", "Fechada agora"],
    ["closed", 7, "Fechada agora"],
    // An open store keeps no closed label, whatever the record carries.
    [null, "Abre amanhã às 11:00", null],
  ])("reason %p with closed label %p gives %p", (offlineReason, closedLabel, label) => {
    expect(offlineLabelOf({ offlineReason, closedLabel } as { offlineReason: string | null; closedLabel: string | null })).toBe(label);
  });

  it("reads no reason from a missing record or field", () => {
    expect(offlineLabelOf(undefined)).toBeNull();
    expect(offlineLabelOf({})).toBeNull();
  });
});

describe("the closed banner", () => {
  // A null label falls back to the table's "closed" text, so the banner still has a title.
  it.each<[string | null, string]>([
    ["Não está aceitando pedidos", "Não está aceitando pedidos"],
    ["Fechada agora", "Fechada agora"],
    [null, "Fechada agora"],
  ])("label %p is titled %p", (label, title) => {
    expect(closedBannerTitle(label)).toBe(title);
  });

  it("names the store in its sentence", () => {
    expect(closedBannerMessage("Bella Napoli")).toBe(
      "Bella Napoli não está recebendo pedidos agora. Dá para ver o cardápio, mas não para finalizar a compra.",
    );
  });
});
