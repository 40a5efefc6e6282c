// Three projects: the app under jest-expo, the whole app once more as an Android build runs it, and
// the pure rules and the service under plain node.
const nodeEsm = [
  "better-auth", "@better-auth", "better-call", "@better-fetch", "nanostores", "jose", "@noble",
  "defu", "rou3", "uncrypto", "hono", "@hono", "kysely", "zod", "@standard-schema", "date-fns",
  "expo-server-sdk",
];

// The app preset's own Babel options, plus one plugin that turns import() into a required module.
const { resolveBabelOptions } = require("jest-expo/src/resolveBabelOptions");
const appBabel = resolveBabelOptions(process.cwd());
const phonePreset = require("jest-expo/android/jest-preset");
const appPlugins = [...(appBabel.plugins ?? []), "./test-support/babel-dynamic-import.js"];
const appTransform = ["babel-jest", { ...appBabel, plugins: appPlugins }];
// The platform travels to Babel as the bundler's caller: Platform.OS and process.env.EXPO_OS inline to it.
const androidTransform = ["babel-jest", { ...appBabel, plugins: appPlugins, caller: { name: "metro", bundler: "metro", platform: "android" } }];

module.exports = {
  // A screen's first render loads React Native and its modules: seconds on a busy machine.
  testTimeout: 30_000,
  projects: [
    {
      displayName: "app",
      // Never under screens/: every file there becomes a route and ships in the bundle.
      preset: "jest-expo",
      setupFilesAfterEnv: ["<rootDir>/test-support/jest-setup-app.ts"],
      transform: { "\\.[jt]sx?$": appTransform },
      testMatch: [
        "<rootDir>/{components,providers,test-support}/**/*.test.{ts,tsx}",
        "<rootDir>/lib/**/*.test.tsx",
        "<rootDir>/lib/app/platform/**/*.test.ts",
      ],
    },
    {
      displayName: "phone",
      // The native adapters, unfaked: `.android.*` and `.native.*` files win, as in the phone bundle.
      preset: "jest-expo/android",
      setupFiles: ["<rootDir>/test-support/phone-env.ts"],
      transform: { "\\.[cm]?[jt]sx?$": androidTransform },
      testMatch: ["<rootDir>/*.test.tsx"],
      // The account client is real here, and its libraries ship ES modules: the preset's list plus ours.
      transformIgnorePatterns: phonePreset.transformIgnorePatterns.map((pattern, at) =>
        at === 0 ? pattern.replace(/\)\)$/, `|${nodeEsm.join("|")}))`) : pattern,
      ),
    },
    {
      displayName: "node",
      testEnvironment: "node",
      testMatch: [
        "<rootDir>/server/**/*.test.ts",
        "<rootDir>/lib/**/*.test.ts",
        "<rootDir>/scripts/**/*.test.ts",
      ],
      testPathIgnorePatterns: ["<rootDir>/lib/app/platform/"],
      transform: {
        // Dependencies only need their modules turned into CommonJS; the app preset would rewrite
        // their classes in ways better-auth's validation does not survive.
        "/node_modules/.+\\.[cm]?js$": [
          "babel-jest",
          { plugins: ["@babel/plugin-transform-modules-commonjs"], babelrc: false, configFile: false },
        ],
        "\\.[cm]?[jt]sx?$": ["babel-jest", { presets: ["babel-preset-expo"], babelrc: false, configFile: false }],
      },
      transformIgnorePatterns: [`/node_modules/(?!(${nodeEsm.join("|")})/)`],
    },
  ],
};
