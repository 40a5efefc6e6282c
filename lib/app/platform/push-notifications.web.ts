import type { PushPlatform } from "./push-notifications.types";

// Browsers get no push from us: registration stops at its first step and sends nothing.
export const pushPlatform: PushPlatform = {
  isPhysicalDevice: () => false,
  ensureChannel: async () => undefined,
  permissionGranted: async () => false,
  requestPermission: async () => false,
  pushToken: async () => "",
  presentQuietlyInForeground: () => undefined,
  onTap: () => () => undefined,
};
