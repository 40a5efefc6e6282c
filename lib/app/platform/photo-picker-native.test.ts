/*
 * Runs the native picker against a faked expo-image-picker and a faked fetch, following the
 * outcomes pick can give: a refused permission, a picture, a cancel and an unreadable file. The
 * tests set their own permission and launch results on the shared mocks, and beforeEach puts a
 * working fetch in place.
 */
import { PHOTO_PERMISSION_MESSAGES, photoPicker } from "./photo-picker.native";

jest.mock("expo-image-picker", () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
const mockPicker = jest.requireMock("expo-image-picker") as Record<
  "requestCameraPermissionsAsync" | "requestMediaLibraryPermissionsAsync" | "launchCameraAsync" | "launchImageLibraryAsync",
  jest.Mock
>;

const granted = { granted: true };
const asset = (mimeType?: string) => ({ canceled: false, assets: [{ uri: "file:///foto.jpg", mimeType }] });

describe("the phone's photo picker", () => {
  beforeEach(() => {
    // Clears recorded calls but not results set with mockResolvedValue; without it the launch
    // check could count another test's calls.
    jest.clearAllMocks();
    // The fake blob has four bytes and no type, so the picker has to wrap it with the asset's
    // mimeType: hence image/jpeg and size 4 below.
    global.fetch = jest.fn(async () => ({ blob: async () => new Blob([new Uint8Array(4)]) })) as unknown as typeof fetch;
  });

  it.each([
    ["library", mockPicker.requestMediaLibraryPermissionsAsync, mockPicker.launchImageLibraryAsync],
    ["camera", mockPicker.requestCameraPermissionsAsync, mockPicker.launchCameraAsync],
  ] as const)("asks for the %s first, and says what to do when it is refused, opening nothing", async (source, ask, launch) => {
    ask.mockResolvedValue({ granted: false });
    expect(await photoPicker.pick(source)).toEqual({ kind: "unavailable", message: PHOTO_PERMISSION_MESSAGES[source] });
    expect(launch).not.toHaveBeenCalled();
  });

  it("hands the chosen picture back with the type the phone reports, and a cancel as a cancel", async () => {
    mockPicker.requestCameraPermissionsAsync.mockResolvedValue(granted);
    // Queued results: the first pick gets the picture, the second the cancel with null assets.
    mockPicker.launchCameraAsync.mockResolvedValueOnce(asset("image/jpeg")).mockResolvedValueOnce({ canceled: true, assets: null });
    const picked = await photoPicker.pick("camera");
    // Another kind makes the left side false, which fails the comparison.
    expect(picked.kind === "picked" && [picked.photo.type, picked.photo.size]).toEqual(["image/jpeg", 4]);
    expect(await photoPicker.pick("camera")).toEqual({ kind: "cancelled" });
  });

  it("a picture the phone cannot hand over is said plainly instead of sent", async () => {
    mockPicker.requestMediaLibraryPermissionsAsync.mockResolvedValue(granted);
    mockPicker.launchImageLibraryAsync.mockResolvedValue(asset("image/png"));
    global.fetch = jest.fn(async () => Promise.reject(new Error("gone"))) as unknown as typeof fetch;
    expect(await photoPicker.pick()).toEqual({ kind: "unavailable", message: PHOTO_PERMISSION_MESSAGES.unreadable });
  });
});
