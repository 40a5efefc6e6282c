// Expo's defaults, plus one check: a release bundle for a phone needs the service's address.
const { getDefaultConfig } = require("expo/metro-config");
const { nativeApiUrlProblem } = require("./scripts/native-api-url");

const config = getDefaultConfig(__dirname);
const upstream = config.resolver.resolveRequest;
const checked = new Set();

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const key = `${platform}:${context.dev}`;
  if (!checked.has(key)) {
    const problem = nativeApiUrlProblem({ platform, dev: context.dev, apiUrl: process.env.EXPO_PUBLIC_API_URL });
    if (problem) {
      // One line and a failed build, instead of a stack for every module that resolves meanwhile.
      console.error(problem);
      process.exit(1);
    }
    checked.add(key);
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
