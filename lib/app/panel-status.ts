// What the working screens' status line says: whether an order would be heard now (sound,
// notifications, the live channel) and how fresh the list on screen is.
import type { LiveState } from "./live-connection";
import type { NotificationPermission } from "./platform/panel-device.types";

export type Tone = "ok" | "warn";

export interface StatusItem {
  text: string;
  tone: Tone;
}

export const SOUND_ON = "Som dos alertas ligado";
export const SOUND_LOCKED = "Som bloqueado até você tocar na tela";

const NOTIFICATIONS: Record<NotificationPermission, StatusItem> = {
  granted: { text: "Notificações permitidas", tone: "ok" },
  denied: { text: "Notificações bloqueadas", tone: "warn" },
  default: { text: "Notificações não ativadas", tone: "warn" },
  unsupported: { text: "Sem notificações neste navegador", tone: "warn" },
};

const LIVE: Record<LiveState | "off", StatusItem> = {
  live: { text: "Ao vivo", tone: "ok" },
  connecting: { text: "Conectando…", tone: "warn" },
  reconnecting: { text: "Reconectando…", tone: "warn" },
  off: { text: "Atualiza a cada 5 s", tone: "warn" },
};

export function soundItem(unlocked: boolean): StatusItem {
  return unlocked ? { text: SOUND_ON, tone: "ok" } : { text: SOUND_LOCKED, tone: "warn" };
}

export function notificationItem(permission: NotificationPermission | undefined): StatusItem | undefined {
  return permission ? NOTIFICATIONS[permission] : undefined;
}

export function liveItem(state: LiveState | undefined): StatusItem {
  return LIVE[state ?? "off"];
}

/** "Atualizado agora", "há 12 s", "há 3 min"; nothing before the first reply. */
export function updatedText(updatedAt: number, now: number): string | undefined {
  if (!updatedAt) return undefined;
  const seconds = Math.max(0, Math.floor((now - updatedAt) / 1000));
  if (seconds < 2) return "Atualizado agora";
  if (seconds < 60) return `Atualizado há ${seconds} s`;
  return `Atualizado há ${Math.floor(seconds / 60)} min`;
}

/** The tab's title with the count of what waits in front: "(2) Pedidos"; the bare title at none. */
export function countedTitle(title: string, waiting: number): string {
  const bare = title.replace(/^\(\d+\) /, "");
  return waiting > 0 ? `(${waiting}) ${bare}` : bare;
}
