// Two projects: the app under jest-expo, the pure rules and the service under plain node.
const nodeEsm = [
  "better-auth", "@better-auth", "better-call", "@better-fetch", "nanostores", "jose", "@noble",
  "defu", "rou3", "uncrypto", "hono", "@hono", "kysely", "zod", "@standard-schema", "date-fns",
  "expo-server-sdk",
];

// The app preset's own Babel options, plus one plugin that turns import() into a required module.
const { resolveBabelOptions } = require("jest-expo/src/resolveBabelOptions");
const appBabel = resolveBabelOptions(process.cwd());
const appTransform = ["babel-jest", { ...appBabel, plugins: [...(appBabel.plugins ?? []), "./test-support/babel-dynamic-import.js"] }];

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
        "<rootDir>/lib/platform/**/*.test.ts",
      ],
    },
    {
      displayName: "node",
      testEnvironment: "node",
      testMatch: [
        "<rootDir>/server/**/*.test.ts",
        "<rootDir>/lib/**/*.test.ts",
        "<rootDir>/scripts/**/*.test.ts",
      ],
      testPathIgnorePatterns: ["<rootDir>/lib/platform/"],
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
