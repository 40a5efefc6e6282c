/*
 * Runs the countdown against a fixed clock, so each expected text depends on the expiry alone.
 */
import { PIX_EXPIRED_TEXT, pixCountdownText } from "./pix-countdown";

const NOW = Date.parse("2027-01-02T10:00:00.000Z");

describe("pixCountdownText", () => {
  // Row two leaves 899.2 seconds, which round up to 900 and read 15:00. Minutes are not folded
  // into hours: 7500 seconds read 125:00.
  it.each<[string | null | undefined, string | undefined]>([
    ["2027-01-02T10:15:00.000Z", "O código vence em 15:00"],
    ["2027-01-02T10:14:59.200Z", "O código vence em 15:00"],
    ["2027-01-02T10:00:09.000Z", "O código vence em 0:09"],
    ["2027-01-02T12:05:00.000Z", "O código vence em 125:00"],
    ["2027-01-02T10:00:00.000Z", PIX_EXPIRED_TEXT],
    ["2027-01-02T09:00:00.000Z", PIX_EXPIRED_TEXT],
    ["amanhã", undefined],
    [null, undefined],
    [undefined, undefined],
  ])("%s reads %s", (expiresAt, text) => {
    expect(pixCountdownText(expiresAt, NOW)).toBe(text);
  });
});
