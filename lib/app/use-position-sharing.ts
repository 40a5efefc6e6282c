import { useEffect, useState } from "react";

import { POSITION_EVERY_MS } from "../shared/courier-position";
import { api } from "./api";
import { ApiError } from "./api-client";
import { failureMessage } from "./failure";
import { setKnownPosition } from "./known-position";
import { geolocation, type LocationPermission } from "./platform/geolocation";

export const SHARING_FAILED = "Não foi possível enviar sua localização agora. Tentaremos de novo em instantes.";

export interface PositionSharing {
  /** "checking" until the device has said what the person answered before. */
  permission: LocationPermission | "checking";
  /** True while a delivery is in hand and its position goes out every few seconds. */
  sharing: boolean;
  failure: string | undefined;
  /** Asks for the permission; only ever from a button the person pressed. */
  ask: () => Promise<void>;
}

/**
 * Sends the courier's position for the delivery in hand every few seconds, only while one is held
 * and the person has allowed it; stops the moment the delivery is delivered or given back.
 */
export function usePositionSharing(heldDeliveryId: string | undefined): PositionSharing {
  const [permission, setPermission] = useState<LocationPermission | "checking">("checking");
  const [failure, setFailure] = useState<string>();

  useEffect(() => {
    let current = true;
    geolocation.permission().then(
      (answer) => current && setPermission(answer),
      () => current && setPermission("undetermined"),
    );
    return () => {
      current = false;
    };
  }, []);

  useEffect(() => {
    if (permission !== "granted") return;
    let stopped = false;
    const turn = async () => {
      try {
        const position = await geolocation.current();
        if (stopped) return;
        setKnownPosition(position);
        if (heldDeliveryId) await api.reportPosition(heldDeliveryId, position);
        if (!stopped) setFailure(undefined);
      } catch (problem) {
        // The service's refusal says what is wrong (a position it cannot believe); the device's own words are not ours.
        if (!stopped && heldDeliveryId) setFailure(problem instanceof ApiError ? failureMessage(problem, SHARING_FAILED) : SHARING_FAILED);
      }
    };
    void turn();
    // Without a delivery in hand the position is read once, for the offers' distances, and kept here.
    if (!heldDeliveryId) return () => void (stopped = true);
    const timer = setInterval(() => void turn(), POSITION_EVERY_MS);
    return () => {
      stopped = true;
      clearInterval(timer);
    };
  }, [heldDeliveryId, permission]);

  return {
    permission,
    sharing: heldDeliveryId !== undefined && permission === "granted",
    failure: heldDeliveryId ? failure : undefined,
    ask: async () => setPermission(await geolocation.request()),
  };
}
