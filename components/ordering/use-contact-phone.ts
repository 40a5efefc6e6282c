import { useRef, useState } from "react";

import { authClient } from "../../lib/app/auth-client";
import { formatPhone, phoneDigits, phoneProblem } from "../../lib/shared/phone";

export const CONTACT_PHONE_SAVE_FAILED = "Não foi possível salvar o telefone. Confira a conexão e tente novamente.";

export interface ContactPhone {
  /** The number kept on the account, as people read it; null until one is given. */
  kept: string | null;
  /** Whether the field is open: no number yet, or the person asked to change it. */
  editing: boolean;
  typed: string;
  error: string | undefined;
  type: (text: string) => void;
  edit: () => void;
  /** Keeps the typed number on the account when the field is open; false while it is not a number. */
  confirm: () => Promise<boolean>;
}

/** The account's contact number at checkout: asked once, then shown with a way to change it. */
export function useContactPhone(): ContactPhone {
  const { data } = authClient.useSession();
  const stored = (data?.user as { phone?: string | null } | undefined)?.phone ?? null;
  const [changing, setChanging] = useState(false);
  const [typed, setTyped] = useState("");
  const [error, setError] = useState<string>();
  const saving = useRef(false);
  const editing = stored === null || changing;

  const confirm = async () => {
    if (!editing) return true;
    const problem = phoneProblem(typed);
    setError(problem ?? undefined);
    if (problem || saving.current) return false;
    saving.current = true;
    try {
      const saved = await authClient.updateUser({ phone: phoneDigits(typed) });
      if (saved.error) {
        setError(saved.error.message || CONTACT_PHONE_SAVE_FAILED);
        return false;
      }
      setChanging(false);
      return true;
    } catch {
      setError(CONTACT_PHONE_SAVE_FAILED);
      return false;
    } finally {
      saving.current = false;
    }
  };

  return {
    kept: stored === null ? null : formatPhone(stored),
    editing,
    typed,
    error,
    type: (text) => (setError(undefined), setTyped(text)),
    edit: () => (setTyped(stored === null ? "" : formatPhone(stored)), setChanging(true)),
    confirm,
  };
}
