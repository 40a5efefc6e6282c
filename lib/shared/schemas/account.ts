// The body of a person's own account operations.
import { z } from "zod";

export const ACCOUNT_DELETION_PASSWORD_MESSAGE = "Informe sua senha para excluir a conta.";

export const accountDeletionSchema = z.object({
  password: z.string(ACCOUNT_DELETION_PASSWORD_MESSAGE).min(1, ACCOUNT_DELETION_PASSWORD_MESSAGE).max(200, ACCOUNT_DELETION_PASSWORD_MESSAGE),
});

export type AccountDeletion = z.input<typeof accountDeletionSchema>;
