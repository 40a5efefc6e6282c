// A rule of the service said no. Domain code throws this with a stable code and the sentence for
// people, and knows nothing of HTTP: the edge (app.ts) gives each code its status, once.
import type { RefusalCode } from "../lib/shared/refusals";

export class Refusal extends Error {
  override name = "Refusal";
  constructor(
    readonly code: RefusalCode,
    message: string,
  ) {
    super(message);
  }
}
