// Regenerates every picture that ships with the app. The outputs are committed; run this after
// changing one of the generators.
import path from "node:path";
import { LOGIN_ANIMATION_FILE, makeLoginAnimation } from "./make-login-animation";

async function main() {
  const login = await makeLoginAnimation();
  console.log(`${path.relative(process.cwd(), LOGIN_ANIMATION_FILE)}: ${login.frames} frames, ${login.bytes} bytes`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
