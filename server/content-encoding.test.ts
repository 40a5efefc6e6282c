/*
 * Runs acceptedEncodings over a table of Accept-Encoding headers and checks the exact list and its
 * order, with cases for weights, the wildcard, letter case and a missing header.
 */
import { acceptedEncodings } from "./content-encoding";

describe("acceptedEncodings", () => {
  it.each<[string | undefined, string[]]>([
    ["gzip, deflate, br, zstd", ["br", "gzip"]], // what Chromium sends
    ["gzip", ["gzip"]],
    ["br;q=0.5, gzip;q=0.9", ["gzip", "br"]],
    ["br;q=0, gzip", ["gzip"]],
    ["*", ["br", "gzip"]],
    ["*;q=0, gzip", ["gzip"]],
    ["identity", []],
    ["", []],
    [undefined, []],
    ["BR; Q=1", ["br"]],
    ["br;q=abc", []], // an unreadable weight counts as refused
  ])("%p takes %p", (header, expected) => {
    expect(acceptedEncodings(header)).toEqual(expected);
  });
});
