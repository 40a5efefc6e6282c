/*
 * Puts the Expo device and notification modules behind the `PushPlatform` shape, so callers handle
 * booleans, strings and an unsubscribe function instead of library objects.
 */
import * as Device from "expo-device";
import * as Notifications from "expo-notifications";
import { Platform } from "react-native";

import type { PushPlatform } from "./push-notifications";

export const pushPlatform: PushPlatform = {
  isPhysicalDevice: () => Device.isDevice,
  async ensureChannel(channel) {
    // Channels exist only on Android, which fixes a channel's importance, sound and vibration once
    // it is created; changing them on installed apps takes a new `channel.id`.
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
      // Applies to notifications arriving while the app is open: they are listed, with no banner,
      // sound or badge.
      handleNotification: async () => ({ shouldShowBanner: false, shouldShowList: true, shouldPlaySound: false, shouldSetBadge: false }),
    });
  },
  onTap(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => listener(response.notification.request.content.data));
    // The listener stays registered until the caller runs this function.
    return () => subscription.remove();
  },
};
