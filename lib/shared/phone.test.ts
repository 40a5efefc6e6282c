/*
 * Follows a Brazilian phone number from typed text to stored digits, and back to what is shown and
 * dialled. The same number must come out of the form helpers and of the schema that reads a
 * request body, so both are checked here.
 */
import { formatPhone, maskPhone, PHONE_MESSAGES, phoneDigits, phoneLink, phoneProblem } from "./phone";
import { phoneSchema } from "./schemas/phones";

describe("a Brazilian phone", () => {
  // Digits are kept even when the number is refused. A leading 55 is dropped from the 13 digits of
  // "5551999990000", but stays in the 11 of "(55) 99999-0000".
  it.each([
    ["(11) 98888-7777", null, "11988887777"],
    ["11 3333-4444", null, "1133334444"],
    ["+55 (21) 99999-0000", null, "21999990000"],
    ["5551999990000", null, "51999990000"],
    ["0 11 3333 4444", null, "1133334444"],
    // 55 is also an area code: a local number with it keeps it.
    ["(55) 99999-0000", null, "55999990000"],
    ["98888-7777", PHONE_MESSAGES.length, "988887777"],
    ["119888877771", PHONE_MESSAGES.length, "119888877771"],
    ["", PHONE_MESSAGES.length, ""],
    ["(20) 98888-7777", PHONE_MESSAGES.areaCode, "20988887777"],
    ["(10) 3333-4444", PHONE_MESSAGES.areaCode, "1033334444"],
    ["(11) 88888-7777", PHONE_MESSAGES.mobile, "11888887777"],
    ["(11) 9888-7777", PHONE_MESSAGES.landline, "1198887777"],
  ])("%j: problem %j, kept as %j", (text, problem, digits) => {
    expect(phoneProblem(text)).toBe(problem);
    expect(phoneDigits(text)).toBe(digits);
  });

  // The dash follows four digits until an eleventh digit arrives, then moves to follow five;
  // digits past the eleventh are cut.
  it.each([
    ["", ""],
    ["1", "(1"],
    ["119", "(11) 9"],
    ["1198887", "(11) 9888-7"],
    ["1133334444", "(11) 3333-4444"],
    ["11988887777", "(11) 98888-7777"],
    ["11988887777999", "(11) 98888-7777"],
    ["ab11c9", "(11) 9"],
  ])("is masked while typed: %j shows %j", (typed, shown) => {
    expect(maskPhone(typed)).toBe(shown);
  });

  it("is shown, dialled and read from a body as the same number", () => {
    expect(formatPhone("11988887777")).toBe("(11) 98888-7777");
    expect(formatPhone("123")).toBe("123");
    expect(phoneLink("11988887777")).toBe("tel:+5511988887777");
    expect(phoneSchema.parse("(11) 98888-7777")).toBe("11988887777");
    const refused = phoneSchema.safeParse("(20) 98888-7777");
    // If parsing wrongly succeeded, the expression would be true and fail the comparison.
    expect(refused.success || refused.error.issues[0].message).toBe(PHONE_MESSAGES.areaCode);
    expect(phoneSchema.safeParse(11988887777).success).toBe(false);
  });
});
