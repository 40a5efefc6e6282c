// The bodies of a store's calendar: its weekly hours, closed dates and zone, and a planned pause.
import { z } from "zod";
import { clockMinutes, dayRangesProblem, isLocalDate, isTimeZone, MAX_CLOSED_DATES } from "../opening-hours";

const clock = z.string("Informe os horários no formato 18:00.").refine((text) => clockMinutes(text) !== undefined, "Informe os horários no formato 18:00.");
const range = z.object({ from: clock, to: clock });
const day = z.array(range, "Informe os horários de cada dia.").superRefine((ranges, ctx) => {
  const problem = dayRangesProblem(ranges);
  if (problem) ctx.addIssue({ code: "custom", message: problem });
});

export const storeHoursSchema = z.object({
  timeZone: z.string("Informe o fuso horário da loja.").refine(isTimeZone, "Fuso horário desconhecido."),
  /** Seven days from Sunday, or null to keep no hours. */
  week: z.array(day).length(7, "Informe os horários dos sete dias da semana.").nullable(),
  closedDates: z
    .array(z.string("Informe as datas no formato 2027-12-25.").refine(isLocalDate, "Informe as datas no formato 2027-12-25."))
    .max(MAX_CLOSED_DATES, `A loja pode ter até ${MAX_CLOSED_DATES} datas fechadas.`),
});

/** Paused until the next time the store's clock shows `until`; null ends the pause. */
export const storePauseSchema = z.object({
  until: clock.nullable(),
});

export type StoreHoursRequest = z.input<typeof storeHoursSchema>;
export type StoreHoursInput = z.output<typeof storeHoursSchema>;
export type StorePauseRequest = z.input<typeof storePauseSchema>;
