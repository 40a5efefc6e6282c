// The body of a courier's position report.
import { z } from "zod";

const degrees = (what: string, min: number, max: number) =>
  z.number(`Informe a ${what} em graus.`).refine((value) => Number.isFinite(value) && value >= min && value <= max, `${what[0].toUpperCase()}${what.slice(1)} inválida.`);

export const courierPositionSchema = z.object({
  latitude: degrees("latitude", -90, 90),
  longitude: degrees("longitude", -180, 180),
});

export type CourierPositionRequest = z.input<typeof courierPositionSchema>;
