/*
 * Answers GET requests for the metrics path with the registry's current text; another path or
 * method gets a JSON 404, and a failed collection a bare 500.
 */
import { createServer, type Server } from "node:http";
import type { Metrics } from "./metrics";
import { METRICS_PATH } from "./requests";

/** A listener of its own for the scraper, on a port the public balancer does not forward. */
export function startMetricsListener(metrics: Metrics, host: string, port: number): Promise<Server> {
  const server = createServer((request, response) => {
    if (request.method !== "GET" || request.url?.split("?")[0] !== METRICS_PATH) {
      response.writeHead(404, { "content-type": "application/json" }).end(JSON.stringify({ message: "Endereço não encontrado." }));
      return;
    }
    metrics.text().then(
      (text) => response.writeHead(200, { "content-type": metrics.contentType }).end(text),
      () => response.writeHead(500).end(),
    );
  });
  // A port already in use rejects the promise. Once bound, the caller holds the server and must
  // close it.
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, host, () => {
      server.off("error", reject);
      resolve(server);
    });
  });
}
