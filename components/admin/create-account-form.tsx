/*
 * Collects a person's name, e-mail, role and document, and creates the account through
 * api.createAccount. create runs one request at a time: it clears the previous messages, sends,
 * then reports either success or failure below the fields. The form keeps its own state and takes
 * no props, so a parent isn't told about the new account.
 */
import { useRef, useState } from "react";
import { Text } from "react-native";

import { api } from "../../lib/app/api";
import { failureMessage } from "../../lib/app/failure";
import { documentCharacters, maskDocument, type DocumentType } from "../../lib/shared/document-rules";
import { colors } from "../../lib/app/theme";
import { Button } from "../button";
import { Card } from "../card";
import { TextField } from "../text-field";
import { backOfficeStyles as bo, CardTitle, Chip, ChipRow, FieldLabel, FormError } from "../back-office/parts";

/**
 * The role values go to the API as they are, and the type of the role state is derived from this
 * list, so a role added here is accepted there too.
 */
const ROLES = [
  { role: "customer", label: "Cliente" },
  { role: "merchant", label: "Lojista" },
  { role: "courier", label: "Entregador" },
  { role: "platform_admin", label: "Administrador" },
] as const;
const CREATE_FAILED = "Não foi possível criar a conta.";

/** Opens an account of any kind for someone; its owner sets the password through the mailed link. */
export function CreateAccountForm() {
  const [name, setName] = useState("");
  const [email, setEmail] = useState("");
  const [role, setRole] = useState<(typeof ROLES)[number]["role"]>("merchant");
  const [documentType, setDocumentType] = useState<DocumentType>("cnpj");
  const [document, setDocument] = useState("");
  const [error, setError] = useState<string>();
  const [done, setDone] = useState<string>();
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while busy is seen only after the next render. Two quick presses could
  // both find busy false, but the second finds this set.
  const sending = useRef(false);

  const create = async () => {
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    setError(undefined);
    setDone(undefined);
    try {
      // The field displays the document masked for the chosen type, so documentCharacters takes
      // the text back to what is sent, under that same type. Name and e-mail go out as typed.
      await api.createAccount({ name, email, role, documentType, document: documentCharacters(document, documentType) });
      setDone(`Conta criada. Enviamos a ${email.trim().toLowerCase()} um link para definir a senha.`);
      // Only the personal fields are emptied; role and document type stay for the next account. A
      // failure skips these lines, so the input remains to be corrected.
      setName("");
      setEmail("");
      setDocument("");
    } catch (failure) {
      setError(failureMessage(failure, CREATE_FAILED));
    } finally {
      // Runs after success and failure alike. If the ref stayed true, each later press would
      // return at the top of create.
      sending.current = false;
      setBusy(false);
    }
  };

  return (
    <Card style={bo.cardGap} testID="create-account">
      <CardTitle>Criar conta</CardTitle>
      <TextField label="Nome da pessoa" value={name} onChangeText={setName} autoCapitalize="words" maxLength={100} />
      <TextField label="E-mail da pessoa" value={email} onChangeText={setEmail} keyboardType="email-address" autoCapitalize="none" />
      <FieldLabel>Tipo de conta</FieldLabel>
      <ChipRow>
        {ROLES.map((option) => (
          <Chip key={option.role} label={option.label} selected={role === option.role} onPress={() => setRole(option.role)} />
        ))}
      </ChipRow>
      <ChipRow>
        {(["cpf", "cnpj"] as const).map((type) => (
          <Chip key={type} label={type.toUpperCase()} selected={documentType === type} onPress={() => setDocumentType(type)} />
        ))}
      </ChipRow>
      <TextField label="Documento" value={maskDocument(document, documentType)} onChangeText={setDocument} autoCapitalize="characters" />
      <FormError message={error} />
      {done ? <Text style={[bo.body, { color: colors.success }]}>{done}</Text> : null}
      <Button label="Criar e enviar link" loading={busy} onPress={() => void create()} />
    </Card>
  );
}
