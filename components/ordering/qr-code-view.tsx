/*
 * Encodes a text as a grid of modules, then joins neighbouring dark modules of a row into runs,
 * each drawn as one absolutely placed view. Both steps are memoised, so a redraw with the same
 * value repeats neither.
 */
import { useMemo } from "react";
import { StyleSheet, View } from "react-native";

import { encodeQrCode } from "../../lib/app/qr-code";

/**
 * The light margin, in modules, that the QR Code standard asks for on each side so readers can
 * find the symbol.
 */
const QUIET_ZONE_MODULES = 4;

/** The text as a QR Code drawn with plain views, one per run of dark modules; nothing when it does not fit. */
export function QrCodeView({ value, moduleSize = 4, label }: { value: string; moduleSize?: number; label: string }) {
  const code = useMemo(() => encodeQrCode(value), [value]);
  const runs = useMemo(() => {
    if (!code) return [];
    const found: { row: number; col: number; length: number }[] = [];
    code.modules.forEach((cells, row) => {
      let col = 0;
      while (col < code.size) {
        if (!cells[col]) {
          col += 1;
          continue;
        }
        // Cells 1 1 0 1 give two runs: column 0 with length 2, and column 3 with length 1.
        const start = col;
        while (col < code.size && cells[col]) col += 1;
        found.push({ row, col: start, length: col - start });
      }
    });
    return found;
  }, [code]);
  if (!code) return null;

  // The margin counts twice: 21 modules at size 4 give (21 + 8) * 4 = 116.
  const side = (code.size + 2 * QUIET_ZONE_MODULES) * moduleSize;
  const offset = QUIET_ZONE_MODULES * moduleSize;
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      testID="pix-qr-code"
      style={[styles.box, { width: side, height: side }]}
    >
      {runs.map(({ row, col, length }) => (
        <View
          key={`${row}-${col}`}
          style={[
            styles.dark,
            { top: offset + row * moduleSize, left: offset + col * moduleSize, width: length * moduleSize, height: moduleSize },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: "#FFFFFF", position: "relative", alignSelf: "center" },
  dark: { position: "absolute", backgroundColor: "#000000" },
});
