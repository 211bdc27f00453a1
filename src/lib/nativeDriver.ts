import { Platform } from "react-native";

/** Animations run on the native driver wherever there is one (not in the browser). */
export const useNativeDriver = Platform.OS !== "web";
