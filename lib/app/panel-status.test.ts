/*
 * Checks the texts for freshness, waiting count and alert readiness. Times are passed in as
 * milliseconds, so no clock needs faking.
 */
import { countedTitle, liveItem, notificationItem, soundItem, updatedText } from "./panel-status";

describe("the working screen's status line", () => {
  // Zero stands for no reply yet. Elapsed time is rounded down: 12,900 ms reads 12 s, and 185 s
  // reads 3 min.
  it.each([
    [0, 1_000, undefined],
    [10_000, 11_500, "Atualizado agora"],
    [10_000, 22_900, "Atualizado há 12 s"],
    [10_000, 10_000 + 3 * 60_000 + 5_000, "Atualizado há 3 min"],
    // A clock a moment behind the reply's own time.
    [10_000, 9_000, "Atualizado agora"],
  ])("a reply at %s read at %s is %s", (updatedAt, now, text) => {
    expect(updatedText(updatedAt, now)).toBe(text);
  });

  // An already counted title goes back in, so the old prefix must be replaced, not stacked as "(3)
  // (2) Pedidos".
  it.each([
    ["Pedidos", 2, "(2) Pedidos"],
    ["(2) Pedidos", 3, "(3) Pedidos"],
    ["(3) Pedidos", 0, "Pedidos"],
    ["Pedidos", 0, "Pedidos"],
  ])("the title %s with %s waiting reads %s", (title, waiting, expected) => {
    expect(countedTitle(title, waiting)).toBe(expected);
  });

  // An undefined live state still warns, while an undefined permission gives no item.
  it("warns of whatever would keep an order unheard", () => {
    expect([soundItem(false), notificationItem("denied"), notificationItem("default"), liveItem("reconnecting"), liveItem(undefined)].map((item) => item?.tone)).toEqual(
      ["warn", "warn", "warn", "warn", "warn"],
    );
    expect([soundItem(true), notificationItem("granted"), liveItem("live")].map((item) => item?.text)).toEqual(["Som dos alertas ligado", "Notificações permitidas", "Ao vivo"]);
    expect(notificationItem(undefined)).toBeUndefined();
  });
});
