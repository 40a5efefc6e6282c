import { useEffect, useState, type ReactNode } from "react";
import { Platform, StyleSheet, Text, View } from "react-native";

import { countedTitle, liveItem, notificationItem, soundItem, updatedText, type StatusItem } from "../../lib/app/panel-status";
import { panelDevice, type NotificationPermission } from "../../lib/app/platform/panel-device";
import { useLiveState } from "../../lib/app/queries/live-state";
import { colors, fontSize, radius, spacing } from "../../lib/app/theme";
import { ENABLE_SOUND_LABEL } from "../merchant/alarm-block";
import { Button } from "../button";

const TICK_MS = 1_000;
// Asked of the phone's notification settings less often than the clock ticks.
const PERMISSION_EVERY_TICKS = 10;

export interface PanelStatusLineProps {
  /** When the list on screen last came from the service (the query's dataUpdatedAt). */
  updatedAt: number;
  /** What waits for the person: counted in the tab's title. */
  waiting: number;
  /** The alarm on screen offers its own sound button: this line does not repeat it. */
  alarmOffersSound?: boolean;
  /** A control of the notifications (their "Ativar notificações"), drawn beside their state. */
  children?: ReactNode;
}

function Item({ item }: { item: StatusItem }) {
  const color = item.tone === "ok" ? colors.success : colors.warning;
  return (
    <View style={styles.item}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text style={[styles.text, { color }]}>{item.text}</Text>
    </View>
  );
}

/**
 * Whether an order would be heard right now, on the working screens: the sound, the notifications,
 * the live channel and the list's age. While shown it keeps the screen awake and counts what
 * waits in the tab's title.
 */
export function PanelStatusLine({ updatedAt, waiting, alarmOffersSound = false, children }: PanelStatusLineProps) {
  const live = useLiveState();
  const [now, setNow] = useState(Date.now);
  const [unlocked, setUnlocked] = useState(panelDevice.soundUnlocked);
  const [permission, setPermission] = useState<NotificationPermission>();

  useEffect(() => panelDevice.keepAwake(), []);

  useEffect(() => {
    let ticks = 0;
    let gone = false;
    const readPermission = () => panelDevice.notificationPermission().then((read) => (gone ? undefined : setPermission(read)), () => undefined);
    readPermission();
    const timer = setInterval(() => {
      ticks += 1;
      setNow(Date.now());
      setUnlocked(panelDevice.soundUnlocked());
      if (Platform.OS === "web" || ticks % PERMISSION_EVERY_TICKS === 0) readPermission();
    }, TICK_MS);
    return () => {
      gone = true;
      clearInterval(timer);
    };
  }, []);

  // Written again on each tick too: the page's own title may be written after this screen's.
  useEffect(() => {
    if (Platform.OS !== "web") return;
    const counted = countedTitle(document.title, waiting);
    if (document.title !== counted) document.title = counted;
  }, [waiting, now]);
  useEffect(
    () => () => {
      if (Platform.OS === "web") document.title = countedTitle(document.title, 0);
    },
    [],
  );

  const notifications = notificationItem(permission);
  const updated = updatedText(updatedAt, now);
  return (
    <View style={styles.line} accessibilityLabel="Situação dos alertas">
      <View style={styles.items}>
        <Item item={soundItem(unlocked)} />
        {notifications ? <Item item={notifications} /> : null}
        <Item item={liveItem(live)} />
        {updated ? <Text style={styles.updated}>{updated}</Text> : null}
      </View>
      {!unlocked && !alarmOffersSound ? (
        // The press itself is the touch the browser waits for.
        <Button label={ENABLE_SOUND_LABEL} variant="secondary" onPress={() => setUnlocked(true)} />
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { gap: spacing.sm, padding: spacing.md, borderRadius: radius.md, backgroundColor: colors.surface },
  items: { flexDirection: "row", flexWrap: "wrap", columnGap: spacing.md, rowGap: spacing.xs, alignItems: "center" },
  item: { flexDirection: "row", alignItems: "center", gap: spacing.xs },
  dot: { width: 8, height: 8, borderRadius: 4 },
  text: { fontSize: fontSize.sm, fontWeight: "600" },
  updated: { fontSize: fontSize.sm, color: colors.muted },
});
