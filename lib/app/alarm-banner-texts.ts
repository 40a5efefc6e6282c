// What the floating alarm banner says away from the working screens, by what is waiting.
import { offersText } from "./courier-panel";

export interface BannerText {
  message: string;
  detail: string | undefined;
  late: boolean;
}

const plural = (count: number, one: string, many: string) => (count === 1 ? one : many);

/** The merchant's banner for `late` late pickups and `fresh` new orders; none when nothing waits. */
export function merchantBannerText(late: number, fresh: number): BannerText | undefined {
  if (late > 0) {
    return {
      message: `Coleta atrasada: ${late} ${plural(late, "pedido", "pedidos")}`,
      detail: fresh > 0 ? `E ${fresh} ${plural(fresh, "pedido novo esperando.", "pedidos novos esperando.")}` : undefined,
      late: true,
    };
  }
  if (fresh > 0) return { message: `${fresh} ${plural(fresh, "novo pedido", "novos pedidos")}`, detail: undefined, late: false };
  return undefined;
}

/** The courier's banner for `offers` unsilenced pickup offers; none without any. */
export function courierBannerText(offers: number): BannerText | undefined {
  return offers > 0 ? { message: offersText(offers), detail: undefined, late: false } : undefined;
}
