import type { NavigatorScreenParams } from "@react-navigation/native";

/** Tabs of the main screens; each route name is also the label shown. */
export type MainTabParamList = {
  Etkinlikler: undefined;
  "QR Kodlarım": undefined;
  Geçmiş: undefined;
};

export type SignUpStep2Params = {
  phoneNumber?: string;
  callingCode?: string;
  uid?: string;
};

/** The number typed on one sign-in screen, carried to the other. */
export type PhoneParams = {
  phone?: string;
  callingCode?: string;
};

/** Sign-up from a link's preview: a number that has an account goes on to sign-in instead. */
export type SignUpParams = PhoneParams & { joining?: boolean };

/** Sign-in that asks for the code of the carried number at once. */
export type LoginParams = PhoneParams & { sendNow?: boolean };

export type RootStackParamList = {
  // guests
  Onboarding: undefined;
  Login: LoginParams | undefined;
  SignUp: SignUpParams | undefined;
  SignUpStep2: SignUpStep2Params | undefined;
  /** The event of a link opened before sign-in; `d` is the invite code. */
  EventPreview: { eventId?: string; d?: string } | undefined;
  // normal users
  Main: NavigatorScreenParams<MainTabParamList> | undefined;
  EventDetail: { eventId: string; d?: string };
  InviteResolve: { code: string };
  // new and normal users
  Contracts: { tab?: "privacy" | "terms" } | undefined;
};

/** What the profile menu may ask the navigator for. */
export type MenuTarget = "MyQRCodes" | "PastEvents" | "Contracts";

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
