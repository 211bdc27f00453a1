import type { StyleProp, ViewStyle } from "react-native";
import { WebView } from "react-native-webview";

export type HtmlViewProps = {
  html: string;
  /** Addresses the view may load; any other navigation is refused. */
  isAllowed: (url: string) => boolean;
  style?: StyleProp<ViewStyle>;
  scrollEnabled?: boolean;
  accessibilityLabel?: string;
};

/** An inline web page built by the app, kept to the addresses the caller allows. */
export function HtmlView({ html, isAllowed, style, scrollEnabled = false, accessibilityLabel }: HtmlViewProps) {
  return (
    <WebView
      source={{ html }}
      style={style}
      accessibilityLabel={accessibilityLabel}
      // every navigation goes through isAllowed; a narrower list would hand the rest to the system browser
      originWhitelist={["*"]}
      onShouldStartLoadWithRequest={(request) => isAllowed(request.url)}
      scrollEnabled={scrollEnabled}
      nestedScrollEnabled={false}
      javaScriptEnabled
      domStorageEnabled
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      geolocationEnabled={false}
      overScrollMode="never"
    />
  );
}
