import type { DevicePosition, Geolocation, LocationPermission } from "./geolocation.types";

const READ_TIMEOUT_MS = 10_000;

function read(): Promise<DevicePosition> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === "undefined" || !navigator.geolocation) {
      reject(new Error("Este navegador não informa a localização."));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      (failure) => reject(Object.assign(new Error(failure.message), { denied: failure.code === failure.PERMISSION_DENIED })),
      { enableHighAccuracy: true, timeout: READ_TIMEOUT_MS, maximumAge: 5_000 },
    );
  });
}

export const geolocation: Geolocation = {
  permission: async (): Promise<LocationPermission> => {
    try {
      const { state } = await navigator.permissions.query({ name: "geolocation" });
      return state === "granted" ? "granted" : state === "denied" ? "denied" : "undetermined";
    } catch {
      // A browser without the query learns the answer only by asking.
      return "undetermined";
    }
  },
  // The browser asks on the first read; its answer is whether the read came back.
  request: async () => {
    try {
      await read();
      return "granted";
    } catch (failure) {
      return (failure as { denied?: boolean }).denied ? "denied" : "granted";
    }
  },
  current: read,
};
