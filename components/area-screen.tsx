import { useEffect, useState, type ComponentType } from "react";
import { StyleSheet, Text, View } from "react-native";

import { colors, fontSize, spacing } from "../lib/app/theme";
import { Button } from "./button";
import { VelontaLoading } from "./velonta-loading";

export const AREA_LOAD_FAILED = "Não foi possível abrir esta tela. Verifique sua conexão e tente novamente.";

type PropsOf<Screen> = Screen extends ComponentType<infer Props> ? Props : never;

/**
 * A route's screen taken from an area loaded on demand (components/areas.ts), so a visitor does not
 * download what the storefront does not need. The first visit shows the loading view while the area
 * arrives; a failed download offers "Tentar novamente" instead of breaking the app.
 */
export function areaScreen<Area, Name extends keyof Area>(load: () => Promise<Area>, name: Name): ComponentType<PropsOf<Area[Name]>> {
  type Props = PropsOf<Area[Name]>;
  let loaded: ComponentType<Props> | undefined;

  function AreaScreen(props: Props) {
    const [Screen, setScreen] = useState<ComponentType<Props> | undefined>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (Screen) return;
      let live = true;
      Promise.resolve()
        .then(load)
        .then(
          (area) => {
            loaded = area[name] as ComponentType<Props>;
            if (live) setScreen(() => loaded);
          },
          () => {
            if (live) setFailed(true);
          },
        );
      return () => {
        live = false;
      };
    }, [Screen, attempt]);

    if (Screen) return <Screen {...(props as Props & object)} />;
    if (!failed) return <VelontaLoading fullScreen />;
    return (
      <View style={styles.failure}>
        <Text accessibilityRole="alert" style={styles.message}>
          {AREA_LOAD_FAILED}
        </Text>
        <Button
          label="Tentar novamente"
          variant="secondary"
          onPress={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      </View>
    );
  }

  AreaScreen.displayName = `AreaScreen(${String(name)})`;
  return AreaScreen;
}

/**
 * A part drawn over the screens (an alarm, a sheet) taken from an area loaded on demand: nothing is
 * drawn until it arrives, and a failed download shows nothing until the part is next mounted.
 */
export function areaPart<Area, Name extends keyof Area>(load: () => Promise<Area>, name: Name): ComponentType {
  let loaded: ComponentType | undefined;
  function AreaPart() {
    const [Part, setPart] = useState<ComponentType | undefined>(() => loaded);
    useEffect(() => {
      if (Part) return undefined;
      let live = true;
      Promise.resolve()
        .then(load)
        .then((area) => {
          loaded = area[name] as ComponentType;
          if (live) setPart(() => loaded);
        })
        .catch(() => undefined);
      return () => {
        live = false;
      };
    }, [Part]);
    return Part ? <Part /> : null;
  }
  AreaPart.displayName = `AreaPart(${String(name)})`;
  return AreaPart;
}

const styles = StyleSheet.create({
  failure: { flex: 1, alignItems: "center", justifyContent: "center", gap: spacing.md, padding: spacing.xl, backgroundColor: colors.bg },
  message: { color: colors.danger, fontSize: fontSize.md, textAlign: "center" },
});
