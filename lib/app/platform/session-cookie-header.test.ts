// On a phone the REST client carries the session as the "cookie" header that the account
// client keeps; the platform's own cookie store is never used.
import { api } from "../api";

jest.mock("@better-auth/expo/client", () => ({ expoClient: () => ({ id: "expo" }) }));
let mockCookie = "";
jest.mock("../auth-client", () => ({
  apiUrl: "http://127.0.0.1:9/v1",
  getSessionCookie: () =>
    jest.requireActual("./auth-platform.native").readSessionCookie({ getCookie: async () => mockCookie }),
}));

const fetchMock = jest.fn((_url: string, _init: RequestInit) => Promise.resolve(new Response("[]")));
beforeEach(() => {
  fetchMock.mockClear();
  global.fetch = fetchMock as unknown as typeof fetch;
});

it.each([
  ["signed in", "velonta.session_token=abc.def", { cookie: "velonta.session_token=abc.def" }],
  ["signed out", "", {}],
])("%s", async (_case, cookie, extra) => {
  mockCookie = cookie;
  await api.listMyAddresses();
  const [url, init] = fetchMock.mock.calls[0];
  expect(url).toBe("http://127.0.0.1:9/v1/me/addresses");
  expect(init.headers).toEqual({ "content-type": "application/json", ...extra });
  expect(init.credentials).toBe("omit");
});
