/** The browser tab's title of each screen; route names are code, not words for the guest. */
const SCREEN_TITLES: Record<string, string> = {
  Onboarding: "Tanıtım",
  Login: "Giriş",
  SignUp: "Kayıt Ol",
  SignUpStep2: "Hesap bilgileri",
  Main: "Etkinlikler",
  Etkinlikler: "Etkinlikler",
  "QR Kodlarım": "QR Kodlarım",
  Geçmiş: "Geçmiş",
  EventDetail: "Etkinlik Detayı",
  InviteResolve: "Davetiye",
  EventPreview: "Etkinlik Detayı",
  Contracts: "Sözleşmeler",
};

export const APP_TITLE = "Nuvarel";

export function screenTitle(routeName: string | undefined): string {
  const title = routeName ? SCREEN_TITLES[routeName] : undefined;
  return title ? `${APP_TITLE} · ${title}` : APP_TITLE;
}
