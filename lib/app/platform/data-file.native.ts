/*
 * Shares the text itself as the message; the file name serves only as title.
 */
import { Share } from "react-native";
import type { DataFile } from "./data-file.types";

export const dataFile: DataFile = {
  save: async (fileName, text) => {
    const result = await Share.share({ title: fileName, message: text });
    return result.action !== Share.dismissedAction;
  },
};
