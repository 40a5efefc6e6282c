// The app's route tree read from screens/ as the app reads it, without its frames: the root and the
// storefront layouts are bare slots unless a test gives its own, and any route can be replaced.
import { Slot } from "expo-router";
import { renderRouter, type MockContextConfig } from "expo-router/testing-library";

type Overrides = Extract<MockContextConfig, { appDir: string }>["overrides"];

const bareSlot = () => <Slot />;

export function openRouteTree(url: string, overrides: Overrides = {}) {
  return renderRouter(
    { appDir: "screens", overrides: { _layout: bareSlot, "storefront/_layout": bareSlot, ...overrides } },
    { initialUrl: url },
  );
}
