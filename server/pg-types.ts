import { types, type CustomTypesConfig } from "pg";

// pg hands over 64-bit integers (bigint columns, count(*), sum()) and numerics as text, where SQLite
// gives numbers. Read once here as numbers, so a column typed `number` is a number on both engines;
// our bigints are counters, centavos and millisecond stamps, far below 2^53.
const NUMBER_OIDS = new Set<number>([types.builtins.INT8, types.builtins.NUMERIC]);
export const NUMBERS_AS_NUMBERS: CustomTypesConfig = {
  getTypeParser: ((oid: number, format?: "text" | "binary") =>
    NUMBER_OIDS.has(oid) && format !== "binary" ? (text: string) => Number(text) : types.getTypeParser(oid, format)) as CustomTypesConfig["getTypeParser"],
};
