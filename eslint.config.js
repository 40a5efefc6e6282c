/**
 * Starts from Expo's flat rules, skips the ignored paths, and makes an explicit any an error in
 * TypeScript files.
 */
const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");

module.exports = defineConfig([
  expoConfig,
  { ignores: ["dist/*", "data/*", ".expo/*", "node_modules/*", "e2e/artifacts/*", "expo-env.d.ts"] },
  {
    files: ["**/*.ts", "**/*.tsx"],
    rules: { "@typescript-eslint/no-explicit-any": "error" },
  },
]);
