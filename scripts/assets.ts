// Regenerates every sound and picture that ships with the app. The outputs are committed; run this after
// changing one of the generators.
import { spawnSync } from "node:child_process";
import path from "node:path";
import { makeAlarmSounds } from "./make-alarm-sounds";
import { makeLaunchLogo } from "./make-launch-logo";
import { LOGIN_ANIMATION_FILE, makeLoginAnimation } from "./make-login-animation";

async function main() {
  for (const sound of makeAlarmSounds()) console.log(`${path.relative(process.cwd(), sound.file)}: ${sound.bytes} bytes`);
  const login = await makeLoginAnimation();
  console.log(`${path.relative(process.cwd(), LOGIN_ANIMATION_FILE)}: ${login.frames} frames, ${login.bytes} bytes`);
  for (const file of await makeLaunchLogo()) console.log(path.relative(process.cwd(), file));
  const catalogue = spawnSync(process.execPath, ["--import", "tsx", path.join(__dirname, "make-catalogue-images.ts")], {
    stdio: "inherit",
  });
  if (catalogue.status !== 0) throw new Error("as imagens do catálogo não foram geradas");
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
