// A phone build has no page to take the service's address from: a release bundle for Android or iOS
// without EXPO_PUBLIC_API_URL would talk to the phone's own localhost. Read by metro.config.js.
"use strict";

const NATIVE_PLATFORMS = new Set(["android", "ios"]);

/** The one line that stops a release phone bundle, or undefined when it may be built. */
function nativeApiUrlProblem({ platform, dev, apiUrl }) {
  if (dev || !NATIVE_PLATFORMS.has(platform)) return undefined;
  const configured = typeof apiUrl === "string" ? apiUrl.trim() : "";
  if (configured === "") {
    return `EXPO_PUBLIC_API_URL é obrigatório para o build de ${platform}: defina o endereço do serviço, como EXPO_PUBLIC_API_URL=https://api.velonta.example/v1.`;
  }
  let url;
  try {
    url = new URL(configured);
  } catch {
    url = undefined;
  }
  if (!url || (url.protocol !== "http:" && url.protocol !== "https:")) {
    return `EXPO_PUBLIC_API_URL deve ser uma URL http:// ou https:// completa para o build de ${platform} (recebido: ${configured}).`;
  }
  return undefined;
}

module.exports = { nativeApiUrlProblem };
