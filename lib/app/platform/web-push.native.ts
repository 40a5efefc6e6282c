import type { WebPushPlatform } from "./web-push.types";

// Phones are told of orders through their own push service (push-notifications.native.ts).
export const webPushPlatform: WebPushPlatform = {
  supported: () => false,
  permission: () => "denied",
  requestPermission: async () => "denied",
  subscribe: async () => {
    throw new Error("sem notificações do navegador no celular");
  },
  currentEndpoint: async () => undefined,
  unsubscribe: async () => undefined,
  onOpen: () => () => undefined,
};
