// A blank expo-router app, the yardstick the benchmarks measure the web build against.
import { mkdirSync, symlinkSync, writeFileSync } from "node:fs";
import path from "node:path";
import { ROOT_DIR } from "../scripts/build-web";

const BLANK_APP_JSON = {
  expo: {
    name: "blank",
    slug: "blank",
    web: { output: "single", bundler: "metro" },
    plugins: [["expo-router", { root: "./screens" }]],
  },
};

export const BLANK_TEXT = "Olá";

const BLANK_SCREEN = `import { Text } from "react-native";

export default function Index() {
  return <Text>${BLANK_TEXT}</Text>;
}
`;

// Metro's transform cache does not key on where the project lives, so a blank project in a new temp
// folder would reuse the route list compiled for the last one (a folder since deleted) and find no screen.
const BLANK_METRO_CONFIG = `const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);
config.cacheVersion = __dirname;
module.exports = config;
`;

/** A throwaway expo-router project with one screen, borrowing this repository's node_modules. */
export function writeBlankProject(dir: string): void {
  mkdirSync(path.join(dir, "screens"), { recursive: true });
  writeFileSync(path.join(dir, "package.json"), JSON.stringify({ name: "blank", private: true, main: "expo-router/entry" }));
  writeFileSync(path.join(dir, "app.json"), JSON.stringify(BLANK_APP_JSON, null, 2));
  writeFileSync(path.join(dir, "metro.config.js"), BLANK_METRO_CONFIG);
  writeFileSync(path.join(dir, "screens", "index.tsx"), BLANK_SCREEN);
  symlinkSync(path.join(ROOT_DIR, "node_modules"), path.join(dir, "node_modules"), "dir");
}
