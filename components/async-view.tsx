import type { ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";

import { colors, fontSize, spacing } from "../lib/app/theme";
import type { AsyncState } from "../lib/app/use-async";
import { Button } from "./button";
import { VelontaLoading } from "./velonta-loading";

export interface AsyncViewProps<T> {
  state: AsyncState<T>;
  /** The content; a function receives the loaded data. It stays on screen during reloads. */
  children: ReactNode | ((data: T) => ReactNode);
  fullScreen?: boolean;
  loadingLabel?: string;
}

// The one way a screen shows its load: the loading view until there is data, the error with a
// retry when the first load failed, otherwise the content.
export function AsyncView<T>({ state, children, fullScreen = false, loadingLabel }: AsyncViewProps<T>) {
  const { data, loading, error, reload } = state;

  if (data === undefined && loading) {
    return <VelontaLoading fullScreen={fullScreen} label={loadingLabel} />;
  }
  if (data === undefined && error !== undefined) {
    return (
      <View style={[styles.failure, fullScreen && styles.fullScreen]}>
        <Text style={styles.message} accessibilityRole="alert">
          {error}
        </Text>
        <Button label="Tentar novamente" variant="secondary" onPress={reload} />
      </View>
    );
  }
  // Past the two checks above, undefined data can only be what the load itself produced.
  return <>{typeof children === "function" ? children(data as T) : children}</>;
}

const styles = StyleSheet.create({
  failure: { alignItems: "center", justifyContent: "center", gap: spacing.md, padding: spacing.xl },
  fullScreen: { flex: 1, alignSelf: "stretch", backgroundColor: colors.bg },
  message: { color: colors.danger, fontSize: fontSize.md, textAlign: "center" },
});
