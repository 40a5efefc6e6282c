// The time left to pay a Pix code, as the customer reads it beside the code.

export const PIX_EXPIRED_TEXT = "O código Pix venceu. O pedido será cancelado.";

/** "O código vence em 14:59" (minutes and seconds left, rounded up), the expired text, or undefined for no usable expiry. */
export function pixCountdownText(expiresAt: string | null | undefined, time: number): string | undefined {
  const end = typeof expiresAt === "string" ? Date.parse(expiresAt) : NaN;
  if (!Number.isFinite(end)) return undefined;
  const seconds = Math.ceil((end - time) / 1000);
  if (seconds <= 0) return PIX_EXPIRED_TEXT;
  const minutes = Math.floor(seconds / 60);
  return `O código vence em ${minutes}:${String(seconds % 60).padStart(2, "0")}`;
}
