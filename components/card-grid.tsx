import { Children, useState, type ReactNode } from "react";
import { StyleSheet, View, useWindowDimensions, type StyleProp, type ViewStyle } from "react-native";

import { columnsFor, maxWidthOf, type ScreenWidth } from "./layout";

export interface CardGridProps {
  /** The narrowest a card may be; more columns come as the width allows. */
  minCardWidth: number;
  maxColumns: number;
  gap: number;
  /** The column the grid sits in, for the first frame before it is measured. */
  within?: ScreenWidth;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** Cards in rows that gain columns as the screen widens: one or two on a phone, more on a desktop. */
export function CardGrid({ minCardWidth, maxColumns, gap, within = "reading", style, children }: CardGridProps) {
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState(0);
  const available = measured || Math.min(window.width, maxWidthOf(within));
  const columns = columnsFor(available, minCardWidth, gap, maxColumns);
  const cardWidth = columns === 1 ? undefined : (available - gap * (columns - 1)) / columns;
  return (
    <View style={[styles.grid, { gap }, style]} onLayout={(event) => setMeasured(event.nativeEvent.layout.width)}>
      {Children.map(children, (child) => (child === null || child === undefined || child === false ? null : (
        <View style={cardWidth === undefined ? styles.whole : { width: Math.floor(cardWidth) }}>{child}</View>
      )))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: "row", flexWrap: "wrap" },
  whole: { width: "100%" },
});
