// The module as tsc sees it: the bundler takes `photo-picker.native.ts` or `photo-picker.web.ts` in its place.
export type { PhotoPicker, PhotoSource, PickedPhoto } from "./photo-picker.types";
export { photoPicker } from "./photo-picker.native";
