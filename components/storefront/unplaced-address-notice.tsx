import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import { spacing } from "../../lib/app/theme";
import { useAddresses } from "../../lib/app/queries/addresses";
import { openAddressSheet } from "../address-sheet-request";
import { Button } from "../button";
import { UndeliverableNotice } from "../undeliverable-notice";

/**
 * Where a store list, a store's fee or a search would stand when the active address cannot be placed:
 * what is wrong, and the two ways out through the address sheet.
 */
export function UnplacedAddressNotice({ style }: { style?: StyleProp<ViewStyle> }) {
  const { activeAddress, addresses } = useAddresses();
  const others = addresses.some((address) => address.id !== activeAddress?.id);
  return (
    <View style={style}>
      <UndeliverableNotice label={activeAddress?.label}>
        <View style={styles.actions}>
          {others ? <Button label="Escolher outro endereço" variant="secondary" onPress={() => openAddressSheet("choose")} /> : null}
          <Button label="Cadastrar novo endereço" onPress={() => openAddressSheet("new")} />
        </View>
      </UndeliverableNotice>
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { gap: spacing.sm },
});
