import { maskPhone, PHONE_EXAMPLE } from "../lib/shared/phone";
import { TextField } from "./text-field";

/** A Brazilian phone typed with its area code, masked as it is typed. */
export function PhoneField({ label, value, onChange, error, hint }: { label: string; value: string; onChange: (text: string) => void; error?: string; hint?: string }) {
  return (
    <TextField
      label={label}
      value={value}
      onChangeText={(text) => onChange(maskPhone(text))}
      placeholder={PHONE_EXAMPLE}
      keyboardType="phone-pad"
      maxLength={PHONE_EXAMPLE.length}
      error={error}
      hint={hint}
    />
  );
}
