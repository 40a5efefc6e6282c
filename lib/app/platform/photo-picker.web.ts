import type { PhotoPicker, PickedPhoto } from "./photo-picker.types";

/** The browser's own file chooser, limited to the types the service takes. */
export const photoPicker: PhotoPicker = {
  pick: () =>
    new Promise<PickedPhoto>((resolve) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = "image/jpeg,image/png,image/webp";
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
