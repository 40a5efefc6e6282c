import type { ViewStyle } from "react-native";

// A store that is not open stays visible but plainly out of reach.
export const OFFLINE_CARD: ViewStyle = { opacity: 0.45 };
