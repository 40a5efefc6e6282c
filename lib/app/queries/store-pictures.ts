import { useQuery } from "@tanstack/react-query";

import { api } from "../api";
import { useViewer } from "./viewer";

export const storePicturesKey = (viewer: string, storeId: string) => ["store-pictures", viewer, storeId] as const;

/** The chosen store's own cover and banner, for its merchant to change. */
export function useStorePictures(storeId: string) {
  const viewer = useViewer();
  return useQuery({ queryKey: storePicturesKey(viewer, storeId), queryFn: () => api.getStorePictures(storeId) });
}
