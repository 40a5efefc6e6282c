// The whole app from its root layout as an Android build runs it: React Native's own components,
// the phone's adapters (secure storage for the session, no page origin) and the service's address
// fixed at build time. The service itself is a fetch that answers from a tiny catalogue.
import { Platform } from "react-native";
import { renderRouter, screen, waitFor } from "expo-router/testing-library";
import * as SecureStore from "expo-secure-store";
import { apiUrl } from "./lib/app/auth-client";
import { authPlatform } from "./lib/app/platform/auth-platform";

const requested: string[] = [];

function reply(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { "content-type": "application/json" } });
}

beforeEach(() => {
  requested.length = 0;
  global.fetch = jest.fn(async (input: RequestInfo | URL) => {
    const url = String(input instanceof Request ? input.url : input);
    requested.push(url);
    if (url.includes("/api/auth/get-session")) return reply(null);
    return reply([]);
  }) as typeof fetch;
});

describe("the app on a phone", () => {
  it("opens the storefront through the native adapters, asking the configured service", async () => {
    expect(Platform.OS).toBe("android");
    expect(authPlatform.pageOrigin).toBeUndefined();
    const read = jest.spyOn(SecureStore, "getItem");

    const app = renderRouter("./screens", { initialUrl: "/" });

    await waitFor(() => expect(app.getPathname()).toBe("/storefront"));
    expect(await screen.findByText("Escolha uma categoria para começar")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Entrar na sua conta" })).toBeTruthy();
    expect(requested.length).toBeGreaterThan(0);
    expect(apiUrl).toBe("https://api.exemplo.test/v1");
    expect(requested.every((url) => url.startsWith(apiUrl))).toBe(true);
    expect(read).toHaveBeenCalled();
  });
});
