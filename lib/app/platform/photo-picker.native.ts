import type { PhotoPicker } from "./photo-picker.types";

export const photoPicker: PhotoPicker = {
  pick: async () => ({ kind: "unavailable", message: "Envie a foto pelo navegador, em velonta no computador ou no celular." }),
};
