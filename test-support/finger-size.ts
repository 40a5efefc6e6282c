import { StyleSheet } from "react-native";
import type { ReactTestInstance } from "react-test-renderer";

import { TOUCH_TARGET } from "../lib/app/theme";

/** The box a control promises a finger: fixed or least width and height of its own style. */
export function fingerBox(control: ReactTestInstance): { width: number; height: number } {
  const raw = control.props.style;
  const style = StyleSheet.flatten(typeof raw === "function" ? raw({ pressed: false }) : raw) ?? {};
  const size = (fixed: unknown, least: unknown) =>
    Math.max(typeof fixed === "number" ? fixed : 0, typeof least === "number" ? least : 0);
  return { width: size(style.width, style.minWidth), height: size(style.height, style.minHeight) };
}

/** Fails unless every control is at least TOUCH_TARGET high, and as wide when it shows only an icon. */
export function expectFingerSized(controls: ReactTestInstance[], { iconOnly = false } = {}): void {
  for (const control of controls) {
    const box = fingerBox(control);
    const name = String(control.props.accessibilityLabel ?? "");
    expect({ name, height: box.height >= TOUCH_TARGET }).toEqual({ name, height: true });
    if (iconOnly) expect({ name, width: box.width >= TOUCH_TARGET }).toEqual({ name, width: true });
  }
}
