import type * as ExpoNotifications from "expo-notifications";
import type { PlatformPermission, PushFacility } from "./notifications.types";

export type { PlatformPermission, PushFacility } from "./notifications.types";

const asPermission = (status: unknown): PlatformPermission =>
  status === "granted" || status === "denied" ? status : "undetermined";

type Response = ExpoNotifications.NotificationResponse | null | undefined;
const dataOf = (response: Response): Record<string, unknown> | undefined =>
  (response?.notification?.request?.content?.data ?? undefined) as Record<string, unknown> | undefined;

/** Loads the native push facility; null where the build has none. */
export function loadPushFacility(): PushFacility | null {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const N = require("expo-notifications") as typeof ExpoNotifications;
  if (!N || typeof N.getPermissionsAsync !== "function") return null;
  return {
    setForegroundPresentation: () => {
      N.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: false,
        }),
      });
    },
    getPermission: async () => asPermission((await N.getPermissionsAsync()).status),
    requestPermission: async () =>
      asPermission(
        (await N.requestPermissionsAsync({ ios: { allowAlert: true, allowSound: true, allowBadge: false } })).status,
      ),
    setChannel: async (id, settings) => {
      await N.setNotificationChannelAsync(id, {
        name: settings.name,
        importance: N.AndroidImportance.MAX,
        vibrationPattern: settings.vibrationPattern,
        lightColor: settings.lightColor,
      });
    },
    getPushToken: async (projectId) => (await N.getExpoPushTokenAsync({ projectId })).data,
    getLaunchTapData:
      typeof N.getLastNotificationResponseAsync === "function"
        ? async () => {
            const response = await N.getLastNotificationResponseAsync();
            return response ? (dataOf(response) ?? {}) : null;
          }
        : undefined,
    addTapListener: (handler) => {
      const subscription = N.addNotificationResponseReceivedListener((response) => handler(dataOf(response)));
      return () => subscription.remove();
    },
  };
}
