/*
 * Draws the four card fields of the payment screen as controlled inputs. The card lives in the
 * parent: each edit is formatted first and handed up as a whole new card, which comes back as the
 * fields' values. The security code is masked on screen, and a field without a problem gets an
 * undefined error.
 */
import { StyleSheet, Text, View } from "react-native";

import { CARD_CODE_MAX_DIGITS, formatCardNumber, formatExpiry, onlyDigits, type CardFields, type CardProblems } from "../../lib/app/card";
import { colors, fontSize, spacing } from "../../lib/app/theme";
import { TextField } from "../text-field";

// Kept in the checkout's state only; nothing of it is sent, stored or logged. `problems` marks each
// wrong field once the customer has tried to pay.
export function CardForm({ card, problems = {}, onChange }: { card: CardFields; problems?: CardProblems; onChange: (card: CardFields) => void }) {
  // Each handler spreads the current card and replaces one field, so the other three survive.
  // Formatting on input means the parent holds the displayed form, not the raw keys: typing 1299
  // as the expiry gives 12/99, and the name ana souza is kept as ANA SOUZA.
  return (
    <View style={styles.form}>
      <TextField
        label="Número do cartão"
        value={card.number}
        placeholder="0000 0000 0000 0000"
        keyboardType="number-pad"
        error={problems.number}
        onChangeText={(text) => onChange({ ...card, number: formatCardNumber(text) })}
      />
      <TextField
        label="Nome impresso no cartão"
        value={card.name}
        placeholder="NOME COMPLETO"
        autoCapitalize="characters"
        error={problems.name}
        onChangeText={(text) => onChange({ ...card, name: text.toUpperCase() })}
      />
      <TextField
        label="Validade"
        value={card.expiry}
        placeholder="MM/AA"
        error={problems.expiry}
        keyboardType="number-pad"
        onChangeText={(text) => onChange({ ...card, expiry: formatExpiry(text) })}
      />
      <TextField
        label="Código de segurança"
        value={card.code}
        placeholder="CVV"
        keyboardType="number-pad"
        secureTextEntry
        error={problems.code}
        onChangeText={(text) => onChange({ ...card, code: onlyDigits(text, CARD_CODE_MAX_DIGITS) })}
      />
      <Text style={styles.note}>
        Os dados digitados não são armazenados pelo Velonta. Em produção, a cobrança deve ser tokenizada pelo provedor
        de pagamento.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: spacing.md },
  note: { fontSize: fontSize.xs, color: colors.muted, lineHeight: 17 },
});
