// The module as tsc sees it: the bundler takes `data-file.native.ts` or `data-file.web.ts` in its place.
export type { DataFile } from "./data-file.types";
export { dataFile } from "./data-file.native";
