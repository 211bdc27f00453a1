// The shapes both halves of the notifications facility (native and web twin) share.

/** Permission as the platform reports it. */
export type PlatformPermission = "granted" | "denied" | "undetermined";

export type ChannelSettings = {
  name: string;
  vibrationPattern: number[];
  lightColor: string;
};

/** The device's push facility, reduced to what the app uses. */
export type PushFacility = {
  setForegroundPresentation(): void;
  getPermission(): Promise<PlatformPermission>;
  /** Asks for alerts and sounds, never badges. */
  requestPermission(): Promise<PlatformPermission>;
  setChannel(id: string, settings: ChannelSettings): Promise<void>;
  getPushToken(projectId: string): Promise<string>;
  /** Data of the tap that launched the app, when the facility can tell. */
  getLaunchTapData?(): Promise<Record<string, unknown> | null>;
  addTapListener(handler: (data: Record<string, unknown> | undefined) => void): () => void;
};
