import type { PhotoPicker, PhotoSource, PickedPhoto } from "./photo-picker.types";

/** The browser's own file chooser, limited to the types the service takes. */
export const photoPicker: PhotoPicker = {
  hasCamera: false,
  pick: (source: PhotoSource = "library") =>
    new Promise<PickedPhoto>((resolve) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = "image/jpeg,image/png,image/webp";
      // A phone's browser then opens its camera at once.
      if (source === "camera") input.setAttribute("capture", "environment");
      input.style.display = "none";
      const done = (result: PickedPhoto) => {
        input.remove();
        resolve(result);
      };
      input.addEventListener("change", () => {
        const file = input.files?.[0];
        done(file ? { kind: "picked", photo: file } : { kind: "cancelled" });
      });
      input.addEventListener("cancel", () => done({ kind: "cancelled" }));
      document.body.appendChild(input);
      input.click();
    }),
};
