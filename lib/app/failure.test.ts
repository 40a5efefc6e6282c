/*
 * Pins how sortFailure turns whatever a call can throw into a kind, a code and the service's
 * sentence. The table feeds it hand-made failures directly, while the last test obtains its
 * failure from createApiFetch over a fetch that throws, so the wrapping of network errors is
 * covered as well.
 */
import { ApiError, ConnectionError, createApiFetch } from "./api-client";
import { sortFailure } from "./failure";

/**
 * The body is raw reply text: ApiError draws the code and the message from it, so the rows below
 * exercise that reading too.
 */
const refused = (status: number, body: string) => new ApiError(status, "/x", body);
/**
 * sortFailure knows a timeout by its name alone; without the renaming this plain Error would sort
 * as "server".
 */
const timeout = Object.assign(new Error("tempo esgotado"), { name: "TimeoutError" });

describe("sortFailure", () => {
  // "constructor" is a name every plain object inherits, so a careless lookup among known codes
  // would accept it; the row demands undefined while the sentence still comes through.
  it.each<[string, unknown, ReturnType<typeof sortFailure>]>([
    ["no reply", new ConnectionError(), { kind: "offline", code: undefined, serviceMessage: undefined }],
    ["the platform's time limit", timeout, { kind: "timeout", code: undefined, serviceMessage: undefined }],
    ["a 401", refused(401, '{"code":"sign_in_required","message":"Entre."}'), { kind: "unauthorized", code: "sign_in_required", serviceMessage: "Entre." }],
    ["a 403", refused(403, '{"code":"forbidden","message":"Não."}'), { kind: "forbidden", code: "forbidden", serviceMessage: "Não." }],
    ["a 404", refused(404, '{"code":"order_not_found","message":"Sumiu."}'), { kind: "not_found", code: "order_not_found", serviceMessage: "Sumiu." }],
    ["a refusal with its code", refused(422, '{"code":"courier_busy","message":"Ocupado."}'), { kind: "rejected", code: "courier_busy", serviceMessage: "Ocupado." }],
    ["a refusal without words", refused(409, ""), { kind: "rejected", code: undefined, serviceMessage: undefined }],
    ["a code this app does not know", refused(409, '{"code":"constructor","message":"?"}'), { kind: "rejected", code: undefined, serviceMessage: "?" }],
    ["a code that is not text", refused(400, '{"code":7,"message":"?"}'), { kind: "rejected", code: undefined, serviceMessage: "?" }],
    ["a 500", refused(500, '{"message":"Erro interno do servidor. Tente novamente."}'), { kind: "server", code: undefined, serviceMessage: "Erro interno do servidor. Tente novamente." }],
    ["a 503 from a proxy", refused(503, "<html>"), { kind: "server", code: undefined, serviceMessage: undefined }],
    ["a reply that is not JSON", new Error("O servidor enviou uma resposta inválida."), { kind: "server", code: undefined, serviceMessage: undefined }],
    ["not an error at all", "texto", { kind: "server", code: undefined, serviceMessage: undefined }],
  ])("%s", (_case, failure, sorted) => {
    expect(sortFailure(failure)).toEqual(sorted);
  });

  it("sorts a call that found no server as offline", async () => {
    const apiFetch = createApiFetch({
      baseUrl: () => "http://127.0.0.1:9",
      getCookie: async () => "",
      credentials: "omit",
      // fetch rejects with a TypeError when no connection is made. Left unwrapped it would sort as
      // "server", so "offline" proves that apiFetch turned it into a ConnectionError.
      fetchImpl: async () => {
        throw new TypeError("Failed to fetch");
      },
    });
    const failure = await apiFetch("/orders/mine").catch((error: unknown) => error);
    expect(sortFailure(failure).kind).toBe("offline");
  });
});
