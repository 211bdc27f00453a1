// Tests of the Firebase adapter against the Emulator Suite; started by scripts/test-emulators.mjs,
// which runs them inside `firebase emulators:exec`.
/** @type {import('jest').Config} */
module.exports = {
  rootDir: "../..",
  testEnvironment: "node",
  // The web build of the adapter (sdk.web.ts): the JS SDK, which runs under Node.
  haste: { defaultPlatform: "web", platforms: ["web"] },
  testMatch: ["<rootDir>/test/firebase/**/*.emulator.test.ts", "<rootDir>/test/rules/**/*.emulator.test.ts"],
  transform: { "\\.[jt]sx?$": "babel-jest" },
  // firebase-admin 14 reaches jose, which ships only ES modules: Node requires them, jest's module
  // loader does not, so it is compiled like the app's own files.
  transformIgnorePatterns: ["/node_modules/(?!jose/)"],
  moduleNameMapper: {
    // The Node build of auth refuses phone sign-in; its browser build runs here with a stand-in verifier.
    "^@firebase/auth$": "<rootDir>/node_modules/@firebase/auth/dist/browser-cjs/index.js",
  },
  testTimeout: 20000,
  maxWorkers: 1,
};
