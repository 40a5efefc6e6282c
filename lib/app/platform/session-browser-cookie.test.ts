// A browser refuses a script-set "cookie" header: the web build sends no such header and lets
// the browser attach its HttpOnly session cookie to same-origin calls.
import { api } from "../api";

jest.mock("./auth-platform", () => {
  const web = jest.requireActual("./auth-platform.web");
  return { ...web, authPlatform: { ...web.authPlatform, pageOrigin: "http://127.0.0.1:9" } };
});
jest.mock("../auth-client", () => ({
  apiUrl: "http://127.0.0.1:9/v1",
  getSessionCookie: () => jest.requireActual("./auth-platform.web").readSessionCookie(),
}));

it("sends no cookie header and same-origin credentials", async () => {
  const fetchMock = jest.fn((_url: string, _init: RequestInit) => Promise.resolve(new Response("[]")));
  global.fetch = fetchMock as unknown as typeof fetch;
  await api.listRestaurants({ vertical: "pets" });
  const [url, init] = fetchMock.mock.calls[0];
  expect(url).toBe("http://127.0.0.1:9/v1/restaurants?vertical=pets");
  expect(init.headers).toEqual({ "content-type": "application/json" });
  expect(init.credentials).toBe("same-origin");
});
