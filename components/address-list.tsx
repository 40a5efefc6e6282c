/*
 * Draws the saved addresses as rows, with an optional notice above them and an error line and an
 * add button below. It holds no state: the flags and the error come in as props, and each press
 * goes back to the parent through a callback with the address or its id. The parent therefore has
 * to update the props before a row looks any different.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import type { ReactNode } from "react";
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from "react-native";

import { isUnplacedAddress } from "../lib/app/address-list";
import { formatRadius } from "../lib/app/address-radius";
import { colors, fontSize, spacing, TOUCH_TARGET, tint } from "../lib/app/theme";
import type { DeliveryAddress } from "../lib/shared/types";
import { Badge } from "./badge";
import { Button } from "./button";
import { OPTION_ROW } from "./option-row";

export interface AddressListProps {
  /**
   * The order matters: the first entry gets the last-used tag when it is not active, so the most
   * recently used address has to come first.
   */
  addresses: DeliveryAddress[];
  /** An activation runs: every row shows it and none reacts. */
  selecting: boolean;
  /**
   * Locks and dims the distance button in each row, since one save at a time is accepted. Choosing
   * and deleting stay available meanwhile.
   */
  saving: boolean;
  /**
   * Undefined while no deletion runs, which matches no row. An id turns that row's bin into a
   * spinner and disables it; the bins of other rows still react.
   */
  deletingId: string | undefined;
  /**
   * Null, undefined and an empty string all draw no error line.
   */
  error: string | null | undefined;
  /** Shown above the rows: why the active address does not serve, say. */
  notice?: ReactNode;
  /**
   * Called for the active row as well; the parent decides what choosing the current address means.
   */
  onSelect: (id: string) => void;
  /**
   * Gets the whole address rather than its id, so the parent has its present radius at hand
   * without searching the list.
   */
  onAdjustRadius: (address: DeliveryAddress) => void;
  onDelete: (id: string) => void;
  onAdd: () => void;
}

const OUTSIDE_AREA = "Fora da área de entrega";

/**
 * Being active outranks position. For [A, B] with B active, A reads "Último endereço usado" and B
 * "Endereço atual"; with A active, A has the current tag and B none. With no active address, the
 * first row still gets the last-used tag.
 */
function tagOf(address: DeliveryAddress, index: number): string | undefined {
  if (address.isActive) return "Endereço atual";
  return index === 0 ? "Último endereço usado" : undefined;
}

export function AddressList(props: AddressListProps) {
  const { addresses, selecting, saving, deletingId, error } = props;
  // The three pressables of a row are siblings, not nested, so tapping the distance or bin icon
  // does not also choose the address. The tag line is left out entirely when a row has neither tag
  // nor warning, because an empty view would still take up a gap. An empty list leaves the add
  // button in place.
  return (
    <View style={styles.list}>
      {props.notice}
      {addresses.map((address, index) => {
        const tag = tagOf(address, index);
        // Independent of the tag: an active address outside the area shows both badges.
        const unplaced = isUnplacedAddress(address);
        const deleting = deletingId === address.id;
        return (
          <View key={address.id} style={[styles.row, address.isActive && styles.activeRow]}>
            <Pressable
              accessibilityRole="button"
              // Named by what it shows: the address, its radius and its tag, in order.
              aria-disabled={selecting}
              aria-busy={selecting}
              accessibilityState={{ selected: address.isActive }}
              disabled={selecting}
              onPress={() => props.onSelect(address.id)}
              style={styles.main}
            >
              <Ionicons name="home-outline" size={20} color={address.isActive ? colors.accent : colors.muted} aria-hidden />
              <View style={styles.texts}>
                <Text style={styles.label} numberOfLines={2}>
                  {address.label}
                </Text>
                <Text style={styles.radius}>{`Lojas em até ${formatRadius(address.searchRadiusKm)}`}</Text>
                {tag !== undefined || unplaced ? (
                  <View style={styles.tags}>
                    {tag !== undefined && <Badge label={tag} tone={address.isActive ? "accent" : "neutral"} />}
                    {unplaced && <Badge label={OUTSIDE_AREA} tone="danger" />}
                  </View>
                ) : null}
              </View>
              {selecting && <ActivityIndicator size="small" color={colors.muted} />}
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Ajustar a distância do endereço ${address.label}`}
              aria-disabled={saving}
              disabled={saving}
              onPress={() => props.onAdjustRadius(address)}
              hitSlop={spacing.xs}
              style={[styles.icon, saving && styles.dim]}
            >
              <Ionicons name="options-outline" size={20} color={colors.text} />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Excluir endereço ${address.label}`}
              aria-disabled={deleting}
              aria-busy={deleting}
              disabled={deleting}
              onPress={() => props.onDelete(address.id)}
              hitSlop={spacing.xs}
              style={styles.icon}
            >
              {deleting ? (
                <ActivityIndicator size="small" color={colors.danger} />
              ) : (
                <Ionicons name="trash-outline" size={20} color={colors.danger} />
              )}
            </Pressable>
          </View>
        );
      })}
      {error ? <Text style={styles.error}>{error}</Text> : null}
      <Button label="Adicionar novo endereço" variant="secondary" onPress={props.onAdd} />
    </View>
  );
}

/**
 * OPTION_ROW is spread first so that the gap and right padding given here win over it. The active
 * style comes after the row style in the array for the same reason. The icon buttons have a
 * minimum size, so a 20-point icon still offers a full touch target.
 */
const styles = StyleSheet.create({
  list: { gap: spacing.sm },
  row: { ...OPTION_ROW, gap: spacing.xs, paddingRight: spacing.xs },
  activeRow: { borderColor: colors.accent, backgroundColor: tint(colors.accent, 0.06) },
  main: { flex: 1, flexDirection: "row", alignItems: "center", gap: spacing.md, padding: spacing.md },
  texts: { flex: 1, gap: spacing.xs },
  label: { color: colors.text, fontSize: fontSize.md, fontWeight: "600" },
  radius: { color: colors.muted, fontSize: fontSize.sm },
  tags: { flexDirection: "row", flexWrap: "wrap", gap: spacing.xs },
  icon: { minWidth: TOUCH_TARGET, minHeight: TOUCH_TARGET, alignItems: "center", justifyContent: "center" },
  dim: { opacity: 0.55 },
  error: { color: colors.danger, fontSize: fontSize.sm },
});
