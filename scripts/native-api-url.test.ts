/*
 * Runs `nativeApiUrlProblem` over a table of builds: release phone builds are refused for a
 * missing, blank or unusable address, while dev and web builds pass without one.
 */
import { nativeApiUrlProblem } from "./native-api-url";

describe("the phone build's service address", () => {
  it.each([
    ["android", false, undefined, /EXPO_PUBLIC_API_URL é obrigatório para o build de android/],
    ["ios", false, "  ", /EXPO_PUBLIC_API_URL é obrigatório para o build de ios/],
    ["ios", false, "api.velonta.example/v1", /URL http:\/\/ ou https:\/\/ completa.*api\.velonta\.example\/v1/],
    ["android", false, "ftp://api.velonta.example", /URL http:\/\/ ou https:\/\//],
    ["android", false, "https://api.exemplo.test/v1", undefined],
    ["android", true, undefined, undefined],
    ["web", false, undefined, undefined],
  ])("%s (dev %s) with %j", (platform, dev, apiUrl, problem) => {
    const line = nativeApiUrlProblem({ platform, dev, apiUrl });
    if (problem === undefined) expect(line).toBeUndefined();
    else {
      expect(line).toMatch(problem);
      expect(line).not.toContain("\n");
    }
  });
});
