import { useCallback, useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import { deviceStorage } from "../../lib/app/platform/device-storage";
import { colors, fontSize, spacing } from "../../lib/app/theme";
import type { MerchantStore } from "../../lib/shared/types";
import { useStores } from "../../providers/merchant-stores-provider";
import { Chip, ChipRow } from "../back-office/parts";

const CHOSEN_STORE_KEY = "velonta.merchant-store";

export interface ChosenStore {
  stores: readonly MerchantStore[];
  /** The store the screen's forms and lists concern; undefined before the stores are known. */
  chosen: MerchantStore | undefined;
  choose(storeId: string): void;
}

/** The store a merchant with several works on, remembered on the device across screens and visits. */
export function useChosenStore(): ChosenStore {
  const stores = useStores();
  const [chosenId, setChosenId] = useState<string | null>(() => deviceStorage.getItem(CHOSEN_STORE_KEY));
  const chosen = stores.find((store) => store.restaurantId === chosenId) ?? stores[0];
  const choose = useCallback((storeId: string) => {
    setChosenId(storeId);
    deviceStorage.setItem(CHOSEN_STORE_KEY, storeId);
  }, []);
  return { stores, chosen, choose };
}

/** Chips of the merchant's stores at the top of a screen; nothing to choose with a single store. */
export function StorePicker({ stores, chosen, choose }: ChosenStore) {
  if (stores.length < 2) return null;
  return (
    <View style={styles.picker}>
      <Text style={styles.label}>Loja</Text>
      <ChipRow>
        {stores.map((store) => (
          <Chip
            key={store.restaurantId}
            label={store.restaurantName}
            selected={store.restaurantId === chosen?.restaurantId}
            onPress={() => choose(store.restaurantId)}
          />
        ))}
      </ChipRow>
    </View>
  );
}

/** The store's name for a row, when the merchant has more than one. */
export function storeNameOf(stores: readonly MerchantStore[], storeId: string | undefined): string | undefined {
  if (stores.length < 2 || storeId === undefined) return undefined;
  return stores.find((store) => store.restaurantId === storeId)?.restaurantName;
}

const styles = StyleSheet.create({
  picker: { gap: spacing.sm },
  label: { color: colors.text, fontSize: fontSize.sm, fontWeight: "600" },
});
