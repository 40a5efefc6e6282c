// Preloaded into the service under test: if the test process dies without stopping it, the service
// notices its parent's channel closing, exits, and takes its throwaway data folder with it.
import { rmSync } from "node:fs";

const throwawayDir = process.env.E2E_THROWAWAY_DIR;

if (process.channel) {
  process.channel.unref();
  process.on("disconnect", () => process.exit(0));
}

if (throwawayDir) {
  process.on("exit", () => rmSync(throwawayDir, { recursive: true, force: true }));
}
