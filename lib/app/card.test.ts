/*
 * Checks the card form from single keystrokes up to the whole form. The first tables cover the
 * text operations that strip and group digits, then come the Luhn sum and the expiry test, and
 * last the per-field messages built on top of them. Expiry cases pass a fixed clock instead of
 * using the default, so results do not change as real months go by. Numbers and names are sample
 * data, and expected messages come from CARD_MESSAGES, so rewording one does not break a case.
 */
import {
  CARD_MESSAGES,
  cardProblems,
  formatCardNumber,
  formatExpiry,
  isCardValid,
  onlyDigits,
  passesLuhn,
  validExpiry,
} from "./card";

// Local noon, 15 March 2025: a month whose year ends in 25.
const MARCH_2025 = new Date(2025, 2, 15, 12, 0, 0);

describe("card text operations", () => {
  // The maximum counts digits left after stripping, not characters typed: "12ab34" with a limit of
  // 4 still yields all four digits.
  it.each([
    ["12ab34", 4, "1234"],
    ["4111 1111-1111", 19, "411111111111"],
    ["abc", 4, ""],
    ["123456", 0, ""],
    ["٣١٢", 4, ""], // digits of other scripts are not card digits
  ])("onlyDigits(%j, %i) is %j", (text, max, expected) => {
    expect(onlyDigits(text, max)).toBe(expected);
  });

  // A space appears once a fifth digit needs it, so no group ends in a dangling space. Formatted
  // text passes through unchanged, which lets the field reformat its own value on each edit.
  it.each([
    ["", ""],
    ["4111", "4111"],
    ["41111", "4111 1"],
    ["4111 1111 1111 1111", "4111 1111 1111 1111"],
    ["4111a1111b1111c1111", "4111 1111 1111 1111"],
    ["1234567890123456789", "1234 5678 9012 3456 789"],
    ["12345678901234567890", "1234 5678 9012 3456 789"], // the 20th digit is dropped
  ])("formatCardNumber(%j) is %j", (text, expected) => {
    expect(formatCardNumber(text)).toBe(expected);
  });

  // The slash waits for the third digit, so deleting back from "12/3" leaves "12" and the slash
  // does not get stuck. Digits after the fourth are dropped.
  it.each([
    ["", ""],
    ["1", "1"],
    ["12", "12"],
    ["123", "12/3"],
    ["1234", "12/34"],
    ["12/34", "12/34"],
    ["12ab34", "12/34"],
    ["123456", "12/34"],
  ])("formatExpiry(%j) is %j", (text, expected) => {
    expect(formatExpiry(text)).toBe(expected);
  });
});

describe("passesLuhn", () => {
  // In 4111111111111111 every second digit from the right is doubled: the 4 gives 8, seven ones
  // give 14 and the eight others add 8, so the sum is 30 and passes. Ending in 2 makes it 31.
  it.each([
    ["4111111111111111", true],
    ["4111111111111112", false], // last digit changed by one
    ["5555555555554444", true],
    ["378282246310005", true],
    ["0000000000000", true], // thirteen zeros
    ["000000000000", false], // twelve digits never pass
    ["411111111111", false],
    ["79927398713", false], // valid sum, but too short
    ["6011111111111117", true],
    ["4111 1111 1111 1111", false], // only plain digits are judged
    ["", false],
  ])("%j → %s", (digits, expected) => {
    expect(passesLuhn(digits)).toBe(expected);
  });
});

describe("validExpiry in March 2025", () => {
  // The year is compared before the month, so 01/26 passes although January precedes March.
  // Two-digit years compare as plain numbers, which puts 99 after 25.
  it.each([
    ["03/25", true], // the current month still counts
    ["02/25", false],
    ["12/24", false],
    ["01/26", true],
    ["12/99", true],
    ["13/30", false],
    ["00/30", false],
    ["03/2025", false], // the year has exactly two characters
    ["0325", false],
    ["03/", false],
    ["/25", false],
    ["", false],
    ["ab/cd", false],
    ["03/25/1", false],
  ])("%j → %s", (text, expected) => {
    expect(validExpiry(text, MARCH_2025)).toBe(expected);
  });

  // The two clocks are one minute apart and built from local parts. Reading the month in UTC would
  // flip the answer at the wrong moment in zones away from UTC.
  it("reads the clock in local time at the turn of a month", () => {
    const lastMinuteOfMarch = new Date(2025, 2, 31, 23, 59);
    const firstOfApril = new Date(2025, 3, 1, 0, 0);
    expect(validExpiry("03/25", lastMinuteOfMarch)).toBe(true);
    expect(validExpiry("03/25", firstOfApril)).toBe(false);
  });
});

describe("cardProblems names each wrong field", () => {
  // Valid as it stands under MARCH_2025, since 03/25 is that very month. Most rows spread it and
  // spoil one field, so a failure points at that field's rule.
  const good = { number: "4111 1111 1111 1111", name: "ANA SOUZA", expiry: "03/25", code: "123" };

  it.each([
    ["a complete card", good, {}],
    ["a four-digit code", { ...good, code: "1234" }, {}],
    ["a wrong check digit", { ...good, number: "4111 1111 1111 1112" }, { number: CARD_MESSAGES.numberWrong }],
    ["no number", { ...good, number: "" }, { number: CARD_MESSAGES.numberMissing }],
    ["a name of two letters", { ...good, name: " AB " }, { name: CARD_MESSAGES.nameMissing }],
    ["an expired card", { ...good, expiry: "02/25" }, { expiry: CARD_MESSAGES.expired }],
    ["month 13", { ...good, expiry: "13/30" }, { expiry: CARD_MESSAGES.expiryWrong }],
    ["half an expiry", { ...good, expiry: "1" }, { expiry: CARD_MESSAGES.expiryWrong }],
    ["a two-digit code", { ...good, code: "12" }, { code: CARD_MESSAGES.codeWrong }],
    [
      "an empty form, every field",
      { number: "", name: "", expiry: "", code: "" },
      { number: CARD_MESSAGES.numberMissing, name: CARD_MESSAGES.nameMissing, expiry: CARD_MESSAGES.expiryWrong, code: CARD_MESSAGES.codeWrong },
    ],
  ])("%s", (_, card, expected) => {
    // The whole object is compared, so an unexpected problem on another field fails the row as
    // well.
    expect(cardProblems(card, MARCH_2025)).toEqual(expected);
    expect(isCardValid(card, MARCH_2025)).toBe(Object.keys(expected).length === 0);
  });
});
