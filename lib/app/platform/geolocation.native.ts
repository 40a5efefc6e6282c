/*
 * Reads permission and position through expo-location, for foreground use only. current() does not
 * ask for permission itself, so callers need a "granted" answer first; a failed reading rejects.
 */
import * as Location from "expo-location";
import type { Geolocation, LocationPermission } from "./geolocation.types";

/**
 * Any status other than granted or denied counts as undetermined.
 */
const answer = (status: Location.PermissionStatus): LocationPermission =>
  status === Location.PermissionStatus.GRANTED ? "granted" : status === Location.PermissionStatus.DENIED ? "denied" : "undetermined";

export const geolocation: Geolocation = {
  permission: async () => answer((await Location.getForegroundPermissionsAsync()).status),
  request: async () => answer((await Location.requestForegroundPermissionsAsync()).status),
  current: async () => {
    const { coords } = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
};
