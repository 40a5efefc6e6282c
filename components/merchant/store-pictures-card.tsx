/*
 * Loads a store's logo and banner and gives each its own PhotoField to replace or remove it. Until
 * the query has data the card shows a spinner, or a failure with a retry. After an upload or a
 * removal, the service's reply is written into the query cache, so the card redraws from the new
 * URLs without another request.
 */
import { useQueryClient } from "@tanstack/react-query";

import { api } from "../../lib/app/api";
import { failureMessage } from "../../lib/app/failure";
import { storePicturesKey, useStorePictures } from "../../lib/app/queries/store-pictures";
import { useViewer } from "../../lib/app/queries/viewer";
import type { StorePictureKind } from "../../lib/shared/own-pictures";
import type { StorePictures } from "../../lib/shared/types";
import { Card } from "../card";
import { backOfficeStyles as bo, CardTitle, LoadFailure, Spinner } from "../back-office/parts";
import { PhotoField } from "./photo-field";

const LOAD_FAILED = "Não foi possível carregar as imagens da loja.";

/** The store's own cover and banner, each replaced or removed on its own. */
export function StorePicturesCard({ storeId }: { storeId: string }) {
  const pictures = useStorePictures(storeId);
  const client = useQueryClient();
  const viewer = useViewer();
  // The reply holds the URLs of both pictures and replaces the cached entry whole. The key
  // includes the viewer as well as the store, so one account's entry is not mixed with another's.
  const keep = (reply: StorePictures) => client.setQueryData(storePicturesKey(viewer, storeId), reply);
  // Called as a plain function, not rendered as a component: a component type created on each
  // render would remount PhotoField and lose its state.
  const field = (kind: StorePictureKind, current: string | null) => (
    <PhotoField
        kind={kind}
        current={current}
        upload={async (photo) => {
          // If the upload fails, the rejection leaves through here to PhotoField before keep runs,
          // so the cached pictures stay as they were.
          const reply = await api.uploadStorePicture(storeId, kind, photo);
          keep(reply);
          return kind === "logo" ? reply.logoUrl : reply.bannerUrl;
        }}
        remove={async () => keep(await api.removeStorePicture(storeId, kind))}
      />
  );
  return (
    <Card style={bo.cardGap}>
      <CardTitle>Logo e banner</CardTitle>
      {pictures.isPending ? (
        <Spinner />
      ) : pictures.isError ? (
        <LoadFailure message={failureMessage(pictures.error, LOAD_FAILED)} onRetry={() => void pictures.refetch()} />
      ) : (
        <>
          {field("logo", pictures.data.logoUrl)}
          {field("banner", pictures.data.bannerUrl)}
        </>
      )}
    </Card>
  );
}
