/*
 * Checks that requests made outside React reach the hook, each counted on its own even when
 * batched in one act.
 */
import { act, renderHook } from "@testing-library/react-native";

import { openAddressSheet, useAddressSheetRequest } from "./address-sheet-request";

describe("requests for the address sheet", () => {
  it("counts each request, two in one frame as two, with the latest one's intent", () => {
    const { result } = renderHook(() => useAddressSheetRequest());
    // The count lives in the module and outlasts a test, so the expectations are relative to it.
    const before = result.current.count;
    act(() => {
      openAddressSheet("new");
      openAddressSheet();
    });
    expect(result.current).toEqual({ count: before + 2, intent: "choose" });
    act(() => openAddressSheet("new"));
    expect(result.current).toEqual({ count: before + 3, intent: "new" });
  });
});
