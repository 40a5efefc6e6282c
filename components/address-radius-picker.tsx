/*
 * Lets the user choose a search distance with a slider, and shows the current value, both ends of
 * the range and a hint. The value belongs to the parent: dragging and key presses both end in
 * onChange, and the slider moves on when the new radiusKm comes back. The limits and the default
 * come from shared constants, so the texts follow when those change.
 */
import Slider from "@react-native-community/slider";
import { StyleSheet, Text, View } from "react-native";

import { formatRadius, radiusAfterKey, snapRadius } from "../lib/app/address-radius";
import { DEFAULT_DELIVERY_RADIUS_KM, MAX_DELIVERY_RADIUS_KM, MIN_SEARCH_RADIUS_KM, SEARCH_RADIUS_STEP_KM } from "../lib/shared/distance";
import { colors, fontSize, spacing } from "../lib/app/theme";

export interface AddressRadiusPickerProps {
  radiusKm: number;
  /**
   * Called with a distance that is ready to store: drags pass through snapRadius first, keys
   * through radiusAfterKey.
   */
  onChange: (radiusKm: number) => void;
}

/**
 * Just the two members of a keyboard event the handler uses, so no browser types are needed.
 */
interface KeyPress {
  key: string;
  preventDefault(): void;
}

/**
 * What the slider needs on the web build, where the library draws a plain element: a tab stop, the
 * slider's values for assistive technology, and the arrow, page, Home and End keys. The phone's own
 * slider has all of this already and ignores these props.
 */
function webSliderProps(radiusKm: number, onChange: (radiusKm: number) => void): object {
  return {
    focusable: true,
    "aria-valuemin": MIN_SEARCH_RADIUS_KM,
    "aria-valuemax": MAX_DELIVERY_RADIUS_KM,
    "aria-valuenow": radiusKm,
    "aria-valuetext": formatRadius(radiusKm),
    onKeyDown: (event: KeyPress) => {
      // The step is counted from the radius of the last render. Undefined means the key is not one
      // for the slider, and it keeps its normal effect.
      const next = radiusAfterKey(event.key, radiusKm);
      if (next === undefined) return;
      // The keys would scroll the sheet otherwise.
      event.preventDefault();
      // At an end of the range the result can equal the current value. The key is still consumed,
      // so the sheet does not scroll, but the parent is not told of a change that did not happen.
      if (next !== radiusKm) onChange(next);
    },
  };
}

/**
 * The web props are spread before the explicit ones, so on a clash the explicit ones win.
 */
export function AddressRadiusPicker({ radiusKm, onChange }: AddressRadiusPickerProps) {
  return (
    <View style={styles.box}>
      <View style={styles.heading}>
        <Text style={styles.caption}>DISTÂNCIA MÁXIMA</Text>
        <Text style={styles.value}>{formatRadius(radiusKm)}</Text>
      </View>
      <Slider
        {...webSliderProps(radiusKm, onChange)}
        accessibilityLabel="Distância máxima para mostrar lojas"
        minimumValue={MIN_SEARCH_RADIUS_KM}
        maximumValue={MAX_DELIVERY_RADIUS_KM}
        step={SEARCH_RADIUS_STEP_KM}
        value={radiusKm}
        onValueChange={(value) => onChange(snapRadius(value))}
        minimumTrackTintColor={colors.accent}
        maximumTrackTintColor={colors.line}
        thumbTintColor={colors.accent}
        style={styles.slider}
      />
      <View style={styles.ends}>
        <Text style={styles.end}>{formatRadius(MIN_SEARCH_RADIUS_KM)}</Text>
        <Text style={styles.end}>{formatRadius(MAX_DELIVERY_RADIUS_KM)}</Text>
      </View>
      <Text style={styles.hint}>
        {`Perto demais pode não ter loja aberta; longe demais aumenta o tempo de entrega. ${formatRadius(DEFAULT_DELIVERY_RADIUS_KM)} costuma ser um bom começo, e dá para mudar depois no endereço do topo.`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: spacing.sm },
  heading: { flexDirection: "row", justifyContent: "space-between", alignItems: "baseline" },
  caption: { color: colors.muted, fontSize: fontSize.xs, fontWeight: "700", letterSpacing: 0.6 },
  value: { color: colors.text, fontSize: fontSize.lg, fontWeight: "800" },
  slider: { width: "100%", height: 40 },
  ends: { flexDirection: "row", justifyContent: "space-between" },
  end: { color: colors.muted, fontSize: fontSize.xs },
  hint: { color: colors.muted, fontSize: fontSize.sm, lineHeight: 18 },
});
