/*
 * Lets a merchant replace or remove one of their own pictures, with the caller supplying the
 * functions that do the upload and the removal. A picked photo is checked first and then sent
 * through a single mutation, which also carries removals. The mutation's result is the address now
 * in place, and it becomes the local state that the preview is drawn from, so the field updates
 * without waiting for new props.
 */
import { useMutation } from "@tanstack/react-query";
import { useState } from "react";
import { StyleSheet, View } from "react-native";

import { apiUrl } from "../../lib/app/auth-client";
import { failureMessage } from "../../lib/app/failure";
import { photoPicker, type PhotoSource } from "../../lib/app/platform/photo-picker";
import { photoProblem } from "../../lib/app/product-form";
import { colors, radius } from "../../lib/app/theme";
import { OWN_PICTURE_SHAPES, ownPictureSizes, type OwnPictureKind } from "../../lib/shared/own-pictures";
import { Button } from "../button";
import { Picture } from "../picture";
import { backOfficeStyles as bo, FormError, Hint } from "../back-office/parts";

/**
 * The satisfies clause makes the compiler demand an entry for each picture kind. The component
 * reads the same keys whatever the kind, so a text added for one kind has to be added to the
 * others before it can be used.
 */
export const PHOTO_FIELD_TEXTS = {
  product: {
    choose: "Foto do produto",
    camera: "Tirar foto do produto",
    remove: "Remover foto do produto",
    current: "Foto atual do produto",
    hint: "JPEG, PNG ou WebP de até 5 MB. Sem foto, o cardápio mostra a imagem do catálogo.",
    saved: "Foto enviada. O cardápio já mostra a nova foto.",
    removed: "Foto removida. O cardápio volta a mostrar a imagem do catálogo.",
    failed: "Falha ao enviar a foto.",
  },
  logo: {
    choose: "Logo da loja",
    camera: "Tirar foto para o logo",
    remove: "Remover logo",
    current: "Logo atual da loja",
    hint: "JPEG, PNG ou WebP de até 5 MB, na horizontal (16:9). Sem logo, as vitrines mostram a imagem do catálogo.",
    saved: "Logo enviado. As vitrines já mostram o novo logo.",
    removed: "Logo removido. As vitrines voltam a mostrar a imagem do catálogo.",
    failed: "Falha ao enviar o logo.",
  },
  banner: {
    choose: "Banner da loja",
    camera: "Tirar foto para o banner",
    remove: "Remover banner",
    current: "Banner atual da loja",
    hint: "JPEG, PNG ou WebP de até 5 MB, bem larga (3:1). Sem banner, a página da loja mostra a imagem do catálogo.",
    saved: "Banner enviado. A página da loja já mostra o novo banner.",
    removed: "Banner removido. A página da loja volta a mostrar a imagem do catálogo.",
    failed: "Falha ao enviar o banner.",
  },
} as const satisfies Record<OwnPictureKind, Record<string, string>>;

const REMOVE_FAILED = "Falha ao remover. Tente de novo.";

export interface PhotoFieldProps {
  kind: OwnPictureKind;
  /** The address of the picture in place now; null while the catalogue's is drawn. */
  current: string | null;
  /** Sends the picture; resolves to the address now in place. */
  upload: (photo: Blob) => Promise<string | null>;
  /**
   * Only its success or failure matters; the resolved value is ignored.
   */
  remove: () => Promise<unknown>;
}

/**
 * The two shapes are told apart by whether the "send" key is present. Sharing one mutation gives
 * upload and removal the same pending flag.
 */
type Change = { send: Blob } | { remove: true };

/**
 * A picture of the merchant's own: the current one, a file (web) or the gallery and the camera
 * (phones) to replace it, and its removal. One change at a time; the type and size are checked
 * before anything is sent.
 */
export function PhotoField({ kind, current: initial, upload, remove }: PhotoFieldProps) {
  const texts = PHOTO_FIELD_TEXTS[kind];
  // Starts from the prop and then follows the field's own changes; a later change of the prop
  // alone does not reach it.
  const [current, setCurrent] = useState(initial);
  const [note, setNote] = useState<string | undefined>();
  const [error, setError] = useState<string | undefined>();
  const change = useMutation({
    // Both branches resolve to the address in place: the upload returns it, and the comma
    // expression gives null once remove has finished. If remove rejects, null is never produced
    // and onError runs with the old picture still shown.
    mutationFn: async (what: Change) => ("send" in what ? upload(what.send) : (await remove(), null)),
    onSuccess: (address, what) => {
      setCurrent(address);
      setNote("send" in what ? texts.saved : texts.removed);
    },
    onError: (failure, what) => setError(failureMessage(failure, "send" in what ? texts.failed : REMOVE_FAILED)),
  });
  // The variables tell which button should show loading. The empty object stands in when they are
  // undefined, because the in operator throws on undefined.
  const busy = change.isPending ? ("send" in (change.variables ?? {}) ? "send" : "remove") : undefined;

  const choose = async (source: PhotoSource) => {
    // Stops before the messages are cleared and the picker opens, as another upload or removal is
    // still running.
    if (change.isPending) return;
    setError(undefined);
    setNote(undefined);
    const picked = await photoPicker.pick(source);
    // Only an unavailable source is explained to the merchant. Any other outcome without a photo
    // ends quietly, leaving the picture as it was.
    if (picked.kind === "unavailable") setError(picked.message);
    if (picked.kind !== "picked") return;
    const problem = photoProblem(picked.photo);
    if (problem !== undefined) setError(problem);
    else change.mutate({ send: picked.photo });
  };

  // An empty list means there is nothing to preview, and no picture is drawn.
  const preview = ownPictureSizes(current, kind, apiUrl);
  // The preview height is fixed and the width follows from the aspect: an aspect of 3 gives 76 × 3
  // = 228 pixels. The sizes hint is the same width rounded up to a whole pixel.
  const shape = OWN_PICTURE_SHAPES[kind];
  return (
    <View style={bo.cardGap}>
      {preview.length > 0 ? (
        <Picture source={preview} alt={texts.current} contentFit="cover" style={[styles.preview, { width: PREVIEW_HEIGHT * shape.aspect }]} sizes={`${Math.ceil(PREVIEW_HEIGHT * shape.aspect)}px`} />
      ) : null}
      <View style={styles.buttons}>
        <Button label={texts.choose} variant="secondary" loading={busy === "send"} onPress={() => void choose("library")} />
        {photoPicker.hasCamera ? <Button label={texts.camera} variant="secondary" onPress={() => void choose("camera")} /> : null}
        {current ? <Button label={texts.remove} variant="secondary" loading={busy === "remove"} onPress={() => change.isPending || change.mutate({ remove: true })} /> : null}
      </View>
      <Hint>{note ?? texts.hint}</Hint>
      <FormError message={error} />
    </View>
  );
}

/**
 * Has to stay above the style sheet, which reads it while the module loads. The component can use
 * it from further up because it runs later, at render.
 */
const PREVIEW_HEIGHT = 76;

const styles = StyleSheet.create({
  preview: { height: PREVIEW_HEIGHT, borderRadius: radius.md, backgroundColor: colors.bg },
  buttons: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
});
