// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");

// Expo's asset extensions that may be require()d, and the browser's WOFF2 type faces.
const assetRequires = [
  ...expoConfig.flatMap((entry) => entry.rules?.["@typescript-eslint/no-require-imports"]?.[1]?.allow ?? []),
  "\\.woff2$",
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ["dist/*", "dist-*/*", "node_modules/*", "screenshots/*", ".expo/*", "functions/lib/*", "functions/node_modules/*", "functions-test/node_modules/*"],
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    rules: {
      "@typescript-eslint/no-require-imports": ["warn", { allow: assetRequires }],
    },
  },
  {
    // jest.mock factories and isolated module loads need require().
    files: ["**/*.test.{ts,tsx}", "test/**/*.{ts,tsx}"],
    rules: {
      "@typescript-eslint/no-require-imports": "off",
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    rules: {
      "@typescript-eslint/no-explicit-any": "error",
    },
  },
]);
