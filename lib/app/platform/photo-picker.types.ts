// Choosing a photo to upload: a file on the web build (a phone's browser offers its camera there
// too); the gallery or the camera on the phone builds.
export type PickedPhoto = { kind: "picked"; photo: Blob } | { kind: "cancelled" } | { kind: "unavailable"; message: string };

export type PhotoSource = "library" | "camera";

export interface PhotoPicker {
  /** Whether `pick("camera")` opens a camera of its own (the web's file chooser already offers one). */
  readonly hasCamera: boolean;
  pick(source?: PhotoSource): Promise<PickedPhoto>;
}
