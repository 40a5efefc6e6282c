// The bundler's settings: Expo's defaults, and one check of our own. A phone has no page origin to
// find the service from, so a phone bundle without EXPO_PUBLIC_API_URL would talk to localhost;
// it stops the build with one line instead.
const path = require("node:path");
const { getDefaultConfig } = require("expo/metro-config");
const { FileStore } = require("@expo/metro/metro-cache");

const PHONE_PLATFORMS = new Set(["android", "ios"]);

function missingApiUrlMessage(platform) {
  return `EXPO_PUBLIC_API_URL é obrigatório para gerar o app ${platform}: informe o endereço do serviço, como https://api.velonta.app/v1.`;
}

function checkPhoneBuild(platform, env = process.env) {
  if (PHONE_PLATFORMS.has(platform) && !(env.EXPO_PUBLIC_API_URL ?? "").trim()) {
    const error = new Error(missingApiUrlMessage(platform));
    // Metro prints the message alone, without our stack.
    error.stack = error.message;
    throw error;
  }
}

const config = getDefaultConfig(__dirname);
// The cache stays in this checkout, beside the record of the EXPO_PUBLIC_ values it was built with
// (scripts/build-web.ts): the default, one folder in the system's temp shared by every checkout on
// the machine, would hand one checkout modules written with another's values.
config.cacheStores = [new FileStore({ root: path.join(__dirname, ".expo", "metro-cache") })];
// The web export draws its icons from a font holding only the glyphs the app uses, with the glyph
// table cut to match (scripts/icon-font.ts writes both and names their folder in this variable).
const ICON_SET_MODULE = /[\\/]@expo[\\/]vector-icons[\\/]build[\\/]Ionicons\.js$/;

function iconSubsetFile(originModulePath, moduleName, platform, env = process.env) {
  const folder = env.VELONTA_WEB_ICONS;
  if (platform !== "web" || !folder || !ICON_SET_MODULE.test(originModulePath)) return undefined;
  if (moduleName.endsWith("/Fonts/Ionicons.ttf")) return { type: "assetFiles", filePaths: [path.join(folder, "ionicons-subset.woff2")] };
  if (moduleName.endsWith("/glyphmaps/Ionicons.json")) return { type: "sourceFile", filePath: path.join(folder, "ionicons-subset.json") };
  return undefined;
}

if (!config.resolver.assetExts.includes("woff2")) config.resolver.assetExts.push("woff2");
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  checkPhoneBuild(platform);
  const subset = iconSubsetFile(context.originModulePath, moduleName, platform);
  if (subset) return subset;
  return upstream ? upstream(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
module.exports.checkPhoneBuild = checkPhoneBuild;
module.exports.iconSubsetFile = iconSubsetFile;
