/*
 * Builds one Pix charge and shares its text between the cases that verify the CRC and read the
 * fields back; the CRC, amount and text helpers are tried on their own inputs. Fields 26 and 62
 * hold fields of their own, so their values go through readFields a second time.
 */
import { buildPixPayload, crc16Ccitt, hasValidCrc, parsePixPayload, pixAmount, pixText, readFields } from "./pix-payload";

describe("crc16Ccitt", () => {
  it.each([
    ["123456789", "29B1"], // the check value of CRC-16/CCITT-FALSE
    ["", "FFFF"],
  ])("of %p is %s", (text, crc) => {
    expect(crc16Ccitt(text)).toBe(crc);
  });
});

describe("buildPixPayload", () => {
  const payload = buildPixPayload({
    key: "pagamentos@velonta.app",
    merchantName: "Velonta Pagamentos Ltda São Paulo",
    merchantCity: "São Paulo",
    amountCents: 4790,
    txid: "VLT-2f1c9a7e-44",
  });

  it("closes with a CRC that verifies, and a changed digit breaks it", () => {
    expect(hasValidCrc(payload)).toBe(true);
    // The swapped amount has the same length, so the fields still parse and only the CRC gives the
    // change away.
    expect(hasValidCrc(payload.replace("47.90", "47.91"))).toBe(false);
  });

  it("reads back amount, txid, key, currency, country, name and city", () => {
    const fields = parsePixPayload(payload);
    expect(fields).toBeDefined();
    expect(fields!.get("00")).toBe("01");
    expect(fields!.get("52")).toBe("0000");
    expect(fields!.get("53")).toBe("986");
    expect(fields!.get("54")).toBe("47.90");
    expect(fields!.get("58")).toBe("BR");
    // Accents and case are settled before the cut, so the 25 characters end at the S of "SAO".
    expect(fields!.get("59")).toBe("VELONTA PAGAMENTOS LTDA S");
    expect(fields!.get("60")).toBe("SAO PAULO");
    expect(readFields(fields!.get("26")!)).toEqual(
      new Map([["00", "br.gov.bcb.pix"], ["01", "pagamentos@velonta.app"]]),
    );
    expect(readFields(fields!.get("62")!)?.get("05")).toBe("VLT2f1c9a7e44");
  });

  it.each([
    [1, "0.01"], [100, "1.00"], [123456, "1234.56"],
  ])("writes %d centavos as %s", (cents, text) => {
    expect(pixAmount(cents)).toBe(text);
  });

  it.each([0, -5, 1.5, Number.NaN])("refuses an amount of %p", (cents) => {
    expect(() => pixAmount(cents)).toThrow(RangeError);
  });

  it("keeps hostile names to plain upper-case text", () => {
    expect(pixText("<script>alert('x')</script> Açaí", 25)).toBe("SCRIPTALERTXSCRIPT ACAI");
  });

  it("does not read a truncated payload", () => {
    // Field 00 reads whole; then id 26 has a one-digit length, 0, and its four-character header
    // would end at 10 in a text of 9.
    expect(parsePixPayload("000201260")).toBeUndefined();
  });
});
