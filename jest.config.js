// The product is an Android app: the suites run on the Android platform (Platform.OS "android",
// ".android"/".native" files first), and the browser twins' own tests ("*.web.test.ts") on the web
// platform, where the ".web" files are the ones resolved and react-native is react-native-web.
const transformFor = (platform) => {
  const babel = ["babel-jest", { caller: { name: "metro", bundler: "metro", platform } }];
  return { "\\.[jt]sx?$": babel, "\\.mjs$": babel };
};

const shared = {
  moduleFileExtensions: ["ts", "tsx", "js", "jsx", "mjs", "json"],
  transformIgnorePatterns: [
    "node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-qrcode-svg|react-native-view-shot|react-native-webview|firebase|@firebase))",
  ],
  setupFiles: ["<rootDir>/test/setup.ts"],
};

const ignored = ["/node_modules/", "/e2e/", "/functions-test/", "\\.emulator\\.test\\.ts$"];

/** @type {import('jest').Config} */
module.exports = {
  projects: [
    {
      ...shared,
      displayName: "android",
      preset: "jest-expo/android",
      transform: transformFor("android"),
      testMatch: ["<rootDir>/src/**/*.test.ts", "<rootDir>/src/**/*.test.tsx", "<rootDir>/test/**/*.test.ts", "<rootDir>/test/**/*.test.tsx"],
      testPathIgnorePatterns: [...ignored, "\\.web\\.test\\.tsx?$"],
    },
    {
      ...shared,
      displayName: "web",
      preset: "jest-expo/web",
      // The browser's type faces are WOFF2, which the preset does not take as an asset.
      transform: { ...transformFor("web"), "\\.woff2$": require.resolve("jest-expo/src/preset/assetFileTransformer.js") },
      testMatch: ["<rootDir>/src/**/*.web.test.ts", "<rootDir>/src/**/*.web.test.tsx"],
      testPathIgnorePatterns: ignored,
    },
  ],
};
