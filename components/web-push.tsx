import { useCallback, useEffect, useState, useSyncExternalStore } from "react";
import { StyleSheet, Text, View } from "react-native";

import { api } from "../lib/app/api";
import { webPushPlatform } from "../lib/app/platform/web-push";
import { colors, fontSize, spacing } from "../lib/app/theme";
import { disableWebPush, enableWebPush, type WebPushDeps, type WebPushState } from "../lib/app/web-push-registration";
import { Button } from "./button";
import { useWorkerSignIn } from "./use-worker-sign-in";

const webPushDeps: WebPushDeps = {
  platform: webPushPlatform,
  publicKey: async () => (await api.webPushKey()).publicKey,
  register: (subscription) => api.registerWebPushSubscription(subscription),
  remove: (subscription) => api.removePushSubscription(subscription),
};

// One state for the run, shared by the watcher that registers after sign-in and the panels' button.
let state: WebPushState | undefined;
const listeners = new Set<() => void>();
function setState(next: WebPushState | undefined) {
  state = next;
  listeners.forEach((listener) => listener());
}
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
const readState = () => state;

export function useWebPushState(): WebPushState | undefined {
  return useSyncExternalStore(subscribe, readState, readState);
}

/**
 * Root watcher: once a merchant or courier is signed in, a browser that already allowed notifications
 * is registered again without asking; once nobody is, it is removed. A clicked notification opens the
 * screen it names.
 */
export function WebPushRegistrar({ deps = webPushDeps }: { deps?: WebPushDeps }) {
  const openTapped = useWorkerSignIn(
    () => void enableWebPush(deps, { ask: false }).then(setState),
    () => {
      setState(undefined);
      void disableWebPush(deps);
    },
  );

  useEffect(() => deps.platform.onOpen((url) => openTapped({ url })), [deps, openTapped]);

  return null;
}

const STATE_TEXT: Partial<Record<WebPushState, string>> = {
  denied: "Notificações bloqueadas neste navegador. Libere-as nas configurações do site para ser avisado com a aba em segundo plano.",
  failed: "Não foi possível ativar as notificações neste navegador. Tente de novo.",
};

/** "Ativar notificações" on the working screens of a browser that can show them and has not yet. */
export function WebNotificationsButton({ deps = webPushDeps }: { deps?: WebPushDeps }) {
  const current = useWebPushState();
  const [busy, setBusy] = useState(false);
  const enable = useCallback(() => {
    setBusy(true);
    void enableWebPush(deps, { ask: true })
      .then(setState)
      .finally(() => setBusy(false));
  }, [deps]);
  if (current === undefined || current === "on" || current === "unsupported") return null;
  const text = STATE_TEXT[current];
  return (
    <View style={styles.box}>
      {current !== "denied" ? <Button label="Ativar notificações" variant="secondary" loading={busy} onPress={enable} /> : null}
      {text ? (
        <Text accessibilityRole={current === "failed" ? "alert" : undefined} style={styles.text}>
          {text}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: spacing.xs },
  text: { fontSize: fontSize.sm, color: colors.muted },
});
