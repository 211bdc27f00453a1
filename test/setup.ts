/* Mocks for native modules that have no jest stand-in of their own. */
import mockAsyncStorage from "@react-native-async-storage/async-storage/jest/async-storage-mock";

jest.mock("@react-native-async-storage/async-storage", () => mockAsyncStorage);

jest.mock("react-native-safe-area-context", () =>
  jest.requireActual("react-native-safe-area-context/jest/mock").default,
);

jest.mock("react-native-webview", () => {
  const { View } = jest.requireActual("react-native");
  const WebView = (props: Record<string, unknown>) => {
    const React = jest.requireActual("react");
    return React.createElement(View, { ...props, testID: (props.testID as string) ?? "webview" });
  };
  return { __esModule: true, default: WebView, WebView };
});

jest.mock("expo-media-library", () => jest.requireActual("expo-media-library/legacy"));

jest.mock("expo-constants", () => {
  const { extra } = jest.requireActual("../app.config");
  const expoConfig = jest.requireActual("../app.config").default();
  const constants = {
    expoConfig: { ...expoConfig, extra },
    manifest: null,
    executionEnvironment: "storeClient",
    appOwnership: null,
  };
  return { __esModule: true, default: constants, ...constants };
});
