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

// The browser's release builds initialise each module when it is first used, not all of them before
// the first frame: an invite link's page is drawn with a fraction of the start script's modules run.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const defaults = await defaultTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== "web" || options.dev) return defaults;
  return { ...defaults, transform: { ...defaults.transform, inlineRequires: true } };
};

module.exports = config;
