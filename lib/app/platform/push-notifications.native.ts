/*
 * Puts the push calls of expo-notifications and expo-device behind the PushPlatform interface.
 * Permission answers are reduced to a boolean and the token to a string, while onTap joins two
 * sources of taps, the stored response and the live listener, into one callback.
 */
import * as Device from "expo-device";
import * as Notifications from "expo-notifications";
import { Platform } from "react-native";

import type { PushPlatform } from "./push-notifications.types";

export const pushPlatform: PushPlatform = {
  isPhysicalDevice: () => Device.isDevice,
  async ensureChannel(channel) {
    // Notification channels exist only on Android; elsewhere this resolves without a call.
    if (Platform.OS !== "android") return;
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance: Notifications.AndroidImportance.MAX,
      vibrationPattern: [...channel.vibrationPattern],
      sound: "default",
      lockscreenVisibility: Notifications.AndroidNotificationVisibility.PUBLIC,
      bypassDnd: false,
    });
  },
  permissionGranted: async () => (await Notifications.getPermissionsAsync()).granted,
  requestPermission: async () => (await Notifications.requestPermissionsAsync()).granted,
  pushToken: async (projectId) => (await Notifications.getExpoPushTokenAsync({ projectId })).data ?? "",
  presentQuietlyInForeground() {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({ shouldShowBanner: false, shouldShowList: true, shouldPlaySound: false, shouldSetBadge: false }),
    });
  },
  onTap(listener) {
    // The tap that started the app may reach both the stored response and the listener: once only.
    let handled: string | undefined;
    const hand = (response: Notifications.NotificationResponse) => {
      const id = response.notification.request.identifier;
      // Only the latest identifier is remembered: n1 from the store and n1 again from the listener
      // give one call, and n2 then gives another.
      if (id === handled) return;
      handled = id;
      listener(response.notification.request.content.data);
    };
    // Listening starts before the stored response is read, so a tap in between is not lost.
    const subscription = Notifications.addNotificationResponseReceivedListener(hand);
    // A tap that started the app came before anyone listened: it is handed over, then cleared.
    const opening = Notifications.getLastNotificationResponse();
    if (opening) {
      // Without the clearing, a later onTap would find the same response and deliver it again,
      // since handled starts empty on each call.
      Notifications.clearLastNotificationResponse();
      hand(opening);
    }
    return () => subscription.remove();
  },
};
