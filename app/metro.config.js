// The phone bundle: Expo's Metro setup, with the core package read from its source.
const path = require("node:path");
const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);
const coreIndex = path.resolve(__dirname, "../core/index.ts");
const resolveDefault = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === "@norvix-bot/core") return { type: "sourceFile", filePath: coreIndex };
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
