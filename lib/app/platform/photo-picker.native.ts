import * as ImagePicker from "expo-image-picker";

import type { PhotoPicker, PhotoSource, PickedPhoto } from "./photo-picker.types";

export const PHOTO_PERMISSION_MESSAGES = {
  camera: "Permita o uso da câmera nos ajustes do aparelho para tirar a foto.",
  library: "Permita o acesso às fotos nos ajustes do aparelho para escolher uma.",
  unreadable: "Não conseguimos abrir esta foto. Escolha outra.",
} as const;

/** The phone's gallery or camera, asked for permission first; the picture comes back as a file with its type. */
export const photoPicker: PhotoPicker = {
  hasCamera: true,
  pick: async (source: PhotoSource = "library"): Promise<PickedPhoto> => {
    const permission = source === "camera" ? await ImagePicker.requestCameraPermissionsAsync() : await ImagePicker.requestMediaLibraryPermissionsAsync();
    if (!permission.granted) return { kind: "unavailable", message: PHOTO_PERMISSION_MESSAGES[source] };
    // No cropping or metadata asked: the service redraws the picture in its shapes and drops the rest.
    const options: ImagePicker.ImagePickerOptions = { mediaTypes: ["images"], quality: 0.9, exif: false };
    const result = source === "camera" ? await ImagePicker.launchCameraAsync(options) : await ImagePicker.launchImageLibraryAsync(options);
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return { kind: "cancelled" };
    try {
      const file = await (await fetch(asset.uri)).blob();
      const type = asset.mimeType ?? file.type;
      return { kind: "picked", photo: file.type === type ? file : new Blob([file], { type }) };
    } catch {
      return { kind: "unavailable", message: PHOTO_PERMISSION_MESSAGES.unreadable };
    }
  },
};
