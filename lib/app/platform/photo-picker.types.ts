// Choosing a photo to upload: a file on the web build; the phone builds have no picker yet and
// say so, so the merchant uses the web build for photos.
export type PickedPhoto = { kind: "picked"; photo: Blob } | { kind: "cancelled" } | { kind: "unavailable"; message: string };

export interface PhotoPicker {
  pick(): Promise<PickedPhoto>;
}
