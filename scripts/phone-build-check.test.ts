// The bundler's own check: a phone bundle needs the service's address written in at build time.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { checkPhoneBuild } = require("../metro.config.js") as { checkPhoneBuild: (platform: string, env: Record<string, string | undefined>) => void };

describe("phone build check", () => {
  it.each([
    ["android", {}, /^EXPO_PUBLIC_API_URL é obrigatório para gerar o app android/],
    ["ios", { EXPO_PUBLIC_API_URL: "  " }, /^EXPO_PUBLIC_API_URL é obrigatório para gerar o app ios/],
  ])("refuses a %s bundle with %j", (platform, env, message) => {
    expect(() => checkPhoneBuild(platform, env)).toThrow(message);
  });

  it.each([
    ["android", { EXPO_PUBLIC_API_URL: "https://api.velonta.app/v1" }],
    ["web", {}], // the web build finds the service on its own page's origin
  ])("lets a %s bundle with %j through", (platform, env) => {
    expect(() => checkPhoneBuild(platform, env)).not.toThrow();
  });
});
