// The build settings (app.config.ts extra) are baked into the bundle, but Metro's cache key
// does not see the environment: key the cache by the values that shape a build.
const crypto = require("node:crypto");
const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);

const buildInputs = Object.keys(process.env)
  .filter((name) => name.startsWith("EXPO_PUBLIC_") || name === "APP_VARIANT")
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join("\n");

config.cacheVersion = crypto.createHash("sha256").update(buildInputs).digest("hex").slice(0, 16);

module.exports = config;
